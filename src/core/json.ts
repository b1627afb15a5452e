// Typed readers for the untyped JSON the server sends. Each returns a value of the asked kind or
// undefined, so a screen states field by field what a missing or mistyped value shows.

import { drawsNothingAt, visibleProse, visibleText } from './serverText';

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

// A piece of JSON text already written, told apart from the values still to write.
class Written {
  constructor(readonly text: string) {}
}

const comma = new Written(',');

// Writes as JSON.stringify does, but without recursion: an answer may nest deeper than the stack.
function writeJson(root: JsonValue): string {
  const out: string[] = [];
  const pending: (JsonValue | Written)[] = [root];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (next instanceof Written) out.push(next.text);
    else if (Array.isArray(next)) {
      pending.push(new Written(']'));
      for (let i = next.length - 1; i >= 0; i--) {
        pending.push(next[i] ?? null);
        if (i > 0) pending.push(comma);
      }
      out.push('[');
    } else if (next !== null && typeof next === 'object') {
      pending.push(new Written('}'));
      const keys = Object.keys(next);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i] ?? '';
        pending.push(next[key] ?? null, new Written(`${JSON.stringify(key)}:`));
        if (i > 0) pending.push(comma);
      }
      out.push('{');
    } else out.push(JSON.stringify(next));
  }
  return out.join('');
}

/** The text form of a JSON value: a text as itself, null as "null", anything else as JSON. */
export function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return writeJson(v);
}

// Copies without recursion, for the same reason; "__proto__" stays an own key, as JSON.parse made it.
function copyInto(source: JsonValue[] | JsonObject, target: JsonValue[] | JsonObject): void {
  const pending: [JsonValue[] | JsonObject, JsonValue[] | JsonObject][] = [[source, target]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [from, to] = next;
    for (const [key, v] of Object.entries(from)) {
      let copy: JsonValue = v;
      if (Array.isArray(v)) {
        const inner: JsonValue[] = [];
        pending.push([v, inner]);
        copy = inner;
      } else if (isObject(v)) {
        const inner: JsonObject = {};
        pending.push([v, inner]);
        copy = inner;
      }
      if (Array.isArray(to)) to.push(copy);
      else
        Object.defineProperty(to, key, {
          value: copy,
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
}

/** A copy of a JSON object that shares nothing with it, however deep it nests. */
export function copyObject(obj: JsonObject): JsonObject {
  const copy: JsonObject = {};
  copyInto(obj, copy);
  return copy;
}

/** A copy of a JSON list that shares nothing with it, however deep it nests. */
export function copyList(items: readonly JsonValue[]): JsonValue[] {
  const copy: JsonValue[] = [];
  copyInto([...items], copy);
  return copy;
}

/**
 * The text form of a present, non-null value as it may be drawn, or undefined, as for a missing
 * value, when it is null, missing, or made only of characters that draw nothing.
 */
export function displayText(obj: JsonObject, key: string): string | undefined {
  const shown = shownText(obj, key);
  return shown === undefined ? undefined : visibleText(shown);
}

/** As `displayText`, for a name or free text: direction marks stay between right-to-left words. */
export function displayProse(obj: JsonObject, key: string): string | undefined {
  const shown = shownText(obj, key);
  return shown === undefined ? undefined : visibleProse(shown);
}

function shownText(obj: JsonObject, key: string): string | undefined {
  const v = value(obj, key);
  if (v === undefined || v === null) return undefined;
  const form = textForm(v);
  return drawsNothingAt(form) ? undefined : form;
}
