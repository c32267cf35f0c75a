/*
 * Asks React Native to close the app; the call returns no result.
 */
import { BackHandler } from 'react-native';
import type { ExitApp } from './types';

export const exitApp: ExitApp = () => BackHandler.exitApp();
