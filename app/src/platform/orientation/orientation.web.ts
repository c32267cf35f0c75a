/** A browser page cannot fix the screen orientation outside full screen. */
export async function lockPortrait(): Promise<void> {}
