/**
 * Registers handler for the system Back key and answers its removal. The handler answers true when
 * it has handled the press; the latest handler is asked first.
 */
export type OnBackPress = (handler: () => boolean) => () => void;

/**
 * Tells the platform how many pages the app's stack holds. A browser keeps one history entry per
 * page, so its Back button has a step to take on every page; the phones need nothing.
 */
export type FollowPageCount = (pages: number) => void;
