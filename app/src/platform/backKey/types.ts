/**
 * Registers handler for the system Back key and answers its removal. The handler answers true when
 * it has handled the press; the latest handler is asked first.
 */
export type OnBackPress = (handler: () => boolean) => () => void;
