/** Fills the weather icon table from the packaged file; this build packages no table, so it has nothing to fill. */
export async function loadWeatherIconTable(): Promise<void> {}
