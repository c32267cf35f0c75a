/** Has the screen reader, when one runs, read text out without moving its focus. */
export type Announce = (text: string) => void;
