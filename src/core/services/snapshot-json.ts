// JSON texts of the game snapshots in their boxes.
import { isJsonInt, isJsonMap, JsonFormatError, newJsonMap, type JsonMap } from '../../shared/utils';
import { MAX_DATE_TIME_MS } from '../../store';

/** The stored value must be a text holding a JSON object. */
export function decodeJsonObject(value: unknown, key: string): JsonMap {
  if (typeof value !== 'string') throw new JsonFormatError(`Expected a JSON text under "${key}".`);
  const decoded: unknown = JSON.parse(value);
  if (!isJsonMap(decoded)) throw new JsonFormatError(`Expected a JSON object under "${key}".`);
  return decoded;
}

/** Player id → name; entries whose name is not a text are left out. */
export function namesFromJson(map: JsonMap): Map<string, string> {
  const names = new Map<string, string>();
  for (const [id, name] of Object.entries(map)) if (typeof name === 'string') names.set(id, name);
  return names;
}

export function namesToJson(names: ReadonlyMap<string, string>): string {
  const out = newJsonMap();
  for (const [id, name] of names) out[id] = name;
  return JSON.stringify(out);
}

/** Epoch ms of a stored save time; null when it is no integer. An integer no date-time can hold fails. */
export function savedAtFromStored(value: unknown): number | null {
  if (!isJsonInt(value)) return null;
  if (Math.abs(value) > MAX_DATE_TIME_MS) throw new RangeError(`Save time out of range: ${value}.`);
  return value;
}
