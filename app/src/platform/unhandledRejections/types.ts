/**
 * Calls handler with the reason of every promise rejection that nothing handles, until the
 * answered function removes it.
 */
export type OnUnhandledRejection = (handler: (reason: unknown) => void) => () => void;
