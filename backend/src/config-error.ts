/** A setting with a value the server cannot use; its message names the variable. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}
