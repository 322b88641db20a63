/** Whether a value is a record: an object, not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON text that holds a record, else undefined (not a text, bad JSON, or a list, number, null). */
export function parseJsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The record an answer holds in `data`; throws when it holds none. */
export function recordOf<T>(body: unknown): T {
  const data = (body as { data?: unknown } | undefined)?.data;
  if (!isRecord(data)) throw new Error('the answer holds no record');
  return data as T;
}

/** The list an answer holds in `data`; throws when it holds none. */
export function listOf<T>(body: unknown): T[] {
  const data = (body as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(data)) throw new Error('the answer holds no list');
  return data as T[];
}
