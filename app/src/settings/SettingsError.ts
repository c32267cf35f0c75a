/** A build setting that is missing its required form; the message names the setting, never a secret value. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}
