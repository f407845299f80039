/** Values that the service keeps in its records and answers as JSON. */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | Date | JsonValue[] | { [key: string]: JsonValue | undefined };
export type JsonMap = { [key: string]: JsonValue | undefined };

/** The JSON text of an answer: date-times as ISO-8601 UTC texts ending in "Z", other odd values as text. */
export function encodeDemoJson(value: unknown): string {
  return JSON.stringify(value, function replacer(this: Record<string, unknown>, key: string, v: unknown) {
    // JSON.stringify has already called Date#toJSON; read the original to keep invalid dates visible
    const original = key === '' ? v : this[key];
    if (original instanceof Date)
      return isNaN(original.getTime()) ? String(original) : original.toISOString();
    if (typeof original === 'bigint') return original.toString();
    if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
    if (typeof v === 'function' || typeof v === 'symbol') return String(v);
    return v;
  });
}

/**
 * The shortest text of a real number as the service writes it inside messages: a whole value keeps one
 * decimal ("10.0"), any other its shortest round-trip form ("2.5").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A prototype-less copy of a plain object, so that outside keys such as "__proto__" stay plain keys. */
export function plainCopy(source: object): JsonMap {
  const copy: JsonMap = Object.create(null) as JsonMap;
  for (const [key, value] of Object.entries(source)) copy[key] = value as JsonValue;
  return copy;
}

export function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date)
    return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
