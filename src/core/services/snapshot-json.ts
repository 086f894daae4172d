// JSON texts of the game snapshots in their boxes.
import { isJsonMap, JsonFormatError, newJsonMap, type JsonMap } from '../../shared/utils';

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
