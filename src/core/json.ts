// Typed readers for the untyped JSON the server sends. Each returns a value of the asked kind or
// undefined, so a screen states field by field what a missing or mistyped value shows.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the key exists in the object, whatever its value (null included). */
export function has(obj: JsonObject, key: string): boolean {
  return Object.hasOwn(obj, key);
}

export function value(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export function text(obj: JsonObject, key: string): string | undefined {
  const v = value(obj, key);
  return typeof v === 'string' ? v : undefined;
}

export function num(obj: JsonObject, key: string): number | undefined {
  const v = value(obj, key);
  return typeof v === 'number' ? v : undefined;
}

export function list(obj: JsonObject, key: string): JsonValue[] | undefined {
  const v = value(obj, key);
  return Array.isArray(v) ? v : undefined;
}

export function object(obj: JsonObject, key: string): JsonObject | undefined {
  const v = value(obj, key);
  return isObject(v) ? v : undefined;
}

/** The text form of a JSON value: a text as itself, null as "null", anything else as JSON. */
export function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The text form of a present, non-null value, or undefined. */
export function displayText(obj: JsonObject, key: string): string | undefined {
  const v = value(obj, key);
  return v === undefined || v === null ? undefined : textForm(v);
}
