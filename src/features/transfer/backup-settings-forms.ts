// The settings of a backup file: which keys it carries, and the file and box forms of their values.
import {
  parseStrictJson,
  plainToStrictJson,
  writeStrictJson,
  type StrictJsonMap,
  type StrictJsonValue,
} from '../../shared/utils/strict-json';
import { CARRIED_SETTINGS_KEYS, DEVICE_SETTINGS_KEYS, type SettingBoxValue } from './backup-file';
import { bad, bool, int, list, MAX_JSON_DEPTH, object, quoted, ranged, text } from './backup-json-rules';

export function isDeviceKey(key: string): boolean {
  return (DEVICE_SETTINGS_KEYS as readonly string[]).includes(key);
}

export function isCarriedKey(key: string): boolean {
  return (CARRIED_SETTINGS_KEYS as readonly string[]).includes(key);
}

/** The box form of a settings value from a file; throws `BackupFormatError` when the value is refused. */
export function settingToPelmForm(key: string, value: StrictJsonValue | undefined): SettingBoxValue {
  switch (key) {
    case 'ratingsVisible':
    case 'liveStandingsEnabled':
    case 'lastTrackGoalScorers':
    case 'lastUseJerseyColors':
    case 'onboardingShown':
      return bool(value, key);
    case 'lastFormat':
      return ranged(value, key, 0, 2);
    case 'lastGameTimeMinutes':
      return int(value, key);
    case 'lastGoalLimit': {
      const n = int(value, key);
      if (n !== -1 && n < 1) bad(`lastGoalLimit: ${n}`);
      return n;
    }
    case 'lastTeamCount':
      return ranged(value, key, 2, 4);
    case 'lastTeamColorIndices':
      return JSON.stringify(list(value, key).map((v) => ranged(v, key, 0, 8)));
    case 'endTimeByWeekday': {
      const out: StrictJsonMap = new Map();
      for (const [day, time] of object(value, key)) {
        const n = /^[+-]?\d+$/.test(day) ? Number(day) : NaN;
        if (!(n >= 1 && n <= 7) || String(n) !== day) bad(`endTimeByWeekday: день ${quoted(day)}`);
        const map = object(time, key);
        const hour = ranged(map.get('hour'), key, 0, 23);
        const minute = ranged(map.get('minute'), key, 0, 59);
        out.set(
          day,
          new Map([
            ['hour', hour],
            ['minute', minute],
          ]),
        );
      }
      return writeStrictJson(out);
    }
    case 'lastSeenVersion':
      return text(value, key);
    case 'installId': {
      const id = text(value, key);
      if (id === '') bad('installId: пусто');
      return id;
    }
    default:
      return bad(`неизвестная настройка ${quoted(key)}`);
  }
}

/** The file form of a settings box value, or null when there is none or the reader would refuse it. */
export function settingToFileForm(key: string, boxValue: unknown): StrictJsonValue | null {
  if (boxValue === null || boxValue === undefined) return null;
  try {
    let value: StrictJsonValue;
    if (key === 'lastTeamColorIndices' || key === 'endTimeByWeekday') {
      if (typeof boxValue !== 'string') return null;
      value = parseStrictJson(boxValue, { maxDepth: MAX_JSON_DEPTH });
    } else {
      value = plainToStrictJson(boxValue);
    }
    settingToPelmForm(key, value);
    return value;
  } catch {
    return null;
  }
}
