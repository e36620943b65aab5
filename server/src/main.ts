/*
 * Starts the server from the settings it reads and stops it on SIGTERM or SIGINT, exiting with 0
 * after a clean close and 1 when starting or closing fails.
 */
import { startServer } from './app.ts';
import { createLogger } from './logger.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const logger = createLogger(settings.logLevel);

try {
  const server = await startServer(settings, logger);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A repeated signal is ignored, so close is called once.
    if (stopping) return;
    stopping = true;
    logger.info({ signal }, 'stopping');
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error({ err: error }, 'could not stop cleanly');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} catch (error) {
  logger.fatal({ err: error }, 'server could not start');
  process.exit(1);
}
