/** Browsers have no system Back key the page can intercept. */
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}
