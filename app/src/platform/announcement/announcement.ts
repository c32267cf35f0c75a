/*
 * Passes the text straight to React Native; nothing reports back whether it was read.
 */
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

export const announce: Announce = (text) => AccessibilityInfo.announceForAccessibility(text);
