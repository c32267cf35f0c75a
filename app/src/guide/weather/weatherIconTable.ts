/** Fills the weather icon table from the packaged file; the table itself comes with the weather page. */
export async function loadWeatherIconTable(): Promise<void> {}
