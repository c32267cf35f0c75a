import type { ApplyDocumentLocale } from './types';

/** Tells the browser which language the page is in (hyphenation, fonts, screen readers). */
export const applyDocumentLocale: ApplyDocumentLocale = (tag) => {
  document.documentElement.lang = tag;
};
