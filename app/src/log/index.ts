export { configureLog, log, type LogEntry, type LogLevel, type LogSink, type Threshold } from './logger';
export { describeError, logRefusedWrite } from './refusedWrite';
