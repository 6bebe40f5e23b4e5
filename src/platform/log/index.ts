export { log, redact, setLogSink } from './log';
export type { LogSink } from './log';
