import { isJsonObject, type JsonObject } from './json_read';

/** The application's configuration file, shipped among its assets. */
export const CONFIGURATION_FILE = 'assets/cfg/configurations.json';

let entries: JsonObject | null = null;

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/** Loads the configuration file once into the process-wide store. */
export async function loadConfiguration(file = CONFIGURATION_FILE): Promise<void> {
  const reply = await fetch(new URL(file, document.baseURI));
  if (!reply.ok) throw new ConfigurationError(`${file}: status ${reply.status}`);
  const parsed: unknown = await reply.json();
  if (!isJsonObject(parsed)) throw new ConfigurationError(`${file}: not a JSON object`);
  entries = parsed;
}

/** Replaces the store's content (tests, and builds that carry their configuration inline). */
export function setConfiguration(values: JsonObject): void {
  entries = { ...values };
}

/** The text under `key`; a key the file lacks reads as unset, a value that is not text fails. */
export function configValue(key: string): string | undefined {
  if (entries === null) throw new ConfigurationError('configuration not loaded');
  const value = entries[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ConfigurationError(`${key}: not text`);
  return value;
}

/** A switch of the file: on only when the file holds JSON true under `key`. */
export function configFlag(key: string): boolean {
  if (entries === null) throw new ConfigurationError('configuration not loaded');
  return entries[key] === true;
}
