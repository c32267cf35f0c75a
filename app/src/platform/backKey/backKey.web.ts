import type { OnBackPress } from './types';

/** Browsers have no system Back key the page can intercept. */
export const onBackPress: OnBackPress = () => () => {};
