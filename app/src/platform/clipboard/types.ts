/** The system clipboard, as far as the app uses it: plain text in. */
export interface Clipboard {
  /** Settles once the text is on the clipboard; rejects when the system refuses it. */
  setText(text: string): Promise<void>;
}
