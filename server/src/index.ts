export { loadConfig } from './config';
export { openDatabase } from './db/openDatabase';
export { startServer } from './startServer';
