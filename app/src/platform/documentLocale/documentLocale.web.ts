/** Tells the browser which language the page is in (hyphenation, fonts, screen readers). */
export function applyDocumentLocale(tag: string): void {
  document.documentElement.lang = tag;
}
