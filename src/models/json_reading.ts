// Reading JSON values that come from outside (the cloud's answers, the saved files): the object
// test, own keys only, the text form that every lenient reader uses, and strict text. The readers
// differ where the behaviour does: a record that is not an object fails a model's reading, while
// an optional part of a session answer that is not an object reads as empty (the repository's
// `_map`); the dashboard's texts are strict, the stock and wanted lists' lenient.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key`; own keys only, so a key such as "constructor" never reaches Object.prototype. */
export function field(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** The text form of a JSON value: texts as they are, other values as written in JSON; missing or null gives "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A value that must be a text when present; missing or null gives `fallback`. */
export function strictText(json: JsonObject, key: string, fallback = ''): string {
  const value = field(json, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** The text form of the value under `key`; missing or null gives `fallback`. */
export function text(json: JsonObject, key: string, fallback = ''): string {
  const value = field(json, key);
  return value === undefined || value === null ? fallback : textForm(value);
}
