/** Leaves the app, where the platform lets a script do so. */
export type ExitApp = () => void;
