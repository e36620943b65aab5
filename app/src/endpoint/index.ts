// The server endpoint, fixed at build time. Loading this module logs BASE_URL, stops the
// start when it is missing, and derives the channel options from it.
import type { ChannelOptions } from '../store';
import { deriveChannelOptions } from './deriveChannelOptions';
import { FATAL_MESSAGE } from './fatalMessage';
import { prepareProcess } from './prepareProcess';
import { readBaseUrl } from './readBaseUrl';
import { log } from '../log';

export { deriveChannelOptions, FATAL_MESSAGE, type ChannelOptions };

const baseUrl = readBaseUrl();
log.info({ BASE_URL: baseUrl });
if (!baseUrl) throw new Error(FATAL_MESSAGE);

export const BASE_URL: string = baseUrl;

prepareProcess();

export const channelOptions: ChannelOptions = deriveChannelOptions(BASE_URL);
