/** A native app takes its text direction and formats from the system; there is nothing to set. */
export function applyDocumentLocale(_tag: string): void {}
