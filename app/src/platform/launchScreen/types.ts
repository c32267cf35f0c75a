/** Removes the look the platform shows before the app's first page (idempotent). */
export type HideLaunchScreen = () => void;
