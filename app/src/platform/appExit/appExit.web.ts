import type { ExitApp } from './types';

/** Browsers close only windows a script opened; elsewhere this does nothing. */
export const exitApp: ExitApp = () => window.close();
