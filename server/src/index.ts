export { buildServer, BODY_LIMIT, type ServerDeps } from './app';
export { type Clock, systemClock } from './clock';
export { ConfigError, loadConfig, type ServerConfig } from './config';
export { openDatabase, SQLITE_FILE_NAME } from './db/openDatabase';
export type { Database, Tables } from './db/schema';
export { outcomes, type Outcome } from './envelope/answers';
export { OutboxSmsSender, type OutboxEntry } from './sms/OutboxSmsSender';
export type { SmsSender } from './sms/SmsSender';
export { startServer, type RunningServer } from './startServer';
