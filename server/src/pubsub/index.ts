export { RedisLink, type RedisLinkOptions } from './RedisLink.ts';
