/** Allows portrait upright, then portrait upside down; nothing else. */
export type LockPortrait = () => Promise<void>;
