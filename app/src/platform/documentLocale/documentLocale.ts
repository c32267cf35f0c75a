import type { ApplyDocumentLocale } from './types';

/** A native app takes its text direction and formats from the system; there is nothing to set. */
export const applyDocumentLocale: ApplyDocumentLocale = () => {};
