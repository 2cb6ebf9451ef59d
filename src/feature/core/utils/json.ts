/** Reading web-service answers: a missing key or null is absent; a value of another JSON type fails. */
export type JsonObject = Record<string, unknown>;

/** A value of another JSON type than its field's, naming the key and what was found. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(
      `"${key}" should be ${expected} but is ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value}`,
    );
    this.name = 'JsonTypeError';
  }
}

/** A JSON object, not null and not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(json: JsonObject, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

/** A text field. */
export function readString(json: JsonObject, key: string): string | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'string') return v;
  throw new JsonTypeError(key, 'a string', v);
}

/** A true/false field. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'a boolean', v);
}

/** A whole JSON number (1.5 fails, as an integer field would on the wire). */
export function readInt(json: JsonObject, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
  throw new JsonTypeError(key, 'an integer', v);
}

/** A number field, whole or not. */
export function readNumber(json: JsonObject, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined || typeof v === 'number') return v;
  throw new JsonTypeError(key, 'a number', v);
}

/** A nested object, decoded with `fromJson`. */
export function readObject<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw new JsonTypeError(key, 'an object', v);
  return fromJson(v);
}

/** A list of objects, decoded element by element in array order. */
export function readList<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'an array', v);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeError(`${key}[${i}]`, 'an object', e);
    return fromJson(e);
  });
}
