import type { ApplyDocumentLocale } from './types';

/** Keeps the tags it was given, latest last. */
export function createFakeDocumentLocale(): {
  applyDocumentLocale: ApplyDocumentLocale;
  tags: string[];
} {
  const tags: string[] = [];
  return { applyDocumentLocale: (tag) => void tags.push(tag), tags };
}
