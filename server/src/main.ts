import { startServer } from './app.ts';
import { createLogger } from './logger.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const logger = createLogger(settings.logLevel);

try {
  const server = await startServer(settings, logger);
  let stopping = false;
  const exitAfter = (work: Promise<void>) =>
    work.then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error({ err: error }, 'could not stop cleanly');
        process.exit(1);
      },
    );
  // SIGTERM (a service manager, a deploy): drain, so nothing acknowledged is lost and the
  // clients move over spread out; whatever is left at the drain time's end is cut.
  process.on('SIGTERM', () => {
    if (stopping) return;
    stopping = true;
    logger.info({ signal: 'SIGTERM' }, 'stopping');
    setTimeout(() => {
      logger.warn('drain took too long; exiting');
      process.exit(1);
    }, settings.operations.drainMs).unref();
    void exitAfter(server.drain());
  });
  // Ctrl-C at a terminal: stop at once.
  process.on('SIGINT', () => {
    if (stopping) return;
    stopping = true;
    logger.info({ signal: 'SIGINT' }, 'stopping');
    void exitAfter(server.close());
  });
} catch (error) {
  logger.fatal({ err: error }, 'server could not start');
  process.exit(1);
}
