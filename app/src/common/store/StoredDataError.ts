/** A text the app stored earlier no longer decodes into its record. */
export class StoredDataError extends Error {
  override name = 'StoredDataError';
}
