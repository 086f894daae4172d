/*
 * Pins the stored bytes of the record adapters and how strict reading is. `encode` and `decode`
 * run values through the real writer and reader, with bytes shown as spaced upper-case hex. Small
 * builders make single tagged values and `rec` joins them into a record, so a test can craft input
 * that the adapters would not write. The first group checks layouts and round trips, the second
 * defaults, tolerated oddities, rejected input and registration.
 */
import { describe, expect, it } from 'vitest';
import { GameRecord, Player, SavedGoal, SavedMatch, SavedTeam } from '../models';
import { BinaryReaderImpl, BinaryWriterImpl, registerBuiltinAdapters, TypeRegistryImpl } from '../../store';
import { PlayerAdapter } from './player-adapter';
import { StoredPreference } from './preference-type-adapter';
import { registerRecordAdapters } from './record-adapters';

const JAN_2024 = 1704067200000; // 2024-01-01T00:00:00Z

/**
 * Builds a new registry on each call, so tests share no adapters. A player adapter with a given
 * clock goes in before the others; the creation-time test holds only if `registerRecordAdapters`
 * leaves that one in place.
 */
function registry(now?: () => number): TypeRegistryImpl {
  const r = new TypeRegistryImpl();
  registerBuiltinAdapters(r);
  if (now) r.registerAdapter(new PlayerAdapter(now));
  registerRecordAdapters(r);
  return r;
}

/**
 * Padding keeps two digits per byte, so 5 becomes 05 and the texts can be compared directly.
 */
function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/**
 * Trimming matters: an empty piece would parse to NaN, which a Uint8Array stores as an extra zero
 * byte.
 */
function fromHex(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .trim()
      .split(/\s+/)
      .map((p) => parseInt(p, 16)),
  );
}

/**
 * The default registry is created anew for each call that passes none.
 */
function encode(value: unknown, r = registry()): string {
  const writer = new BinaryWriterImpl(r);
  writer.write(value);
  return toHex(writer.toBytes());
}

function decode(hexText: string, r = registry()): unknown {
  return new BinaryReaderImpl(fromHex(hexText), r).read();
}

// Builders of crafted input bytes.
function f64(x: number): string {
  // Eight bytes, little-endian, so 1 becomes 00 00 00 00 00 00 F0 3F.
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return toHex(b);
}
/**
 * The four-byte length counts encoded bytes, not characters: a three-letter Cyrillic name has
 * length 6. The final trim drops the space left after the length of an empty text.
 */
function utf8(text: string): string {
  const b = new TextEncoder().encode(text);
  const n = new Uint8Array(4);
  new DataView(n.buffer).setUint32(0, b.length, true);
  return `${toHex(n)} ${b.length ? toHex(b) : ''}`.trim();
}
/**
 * Integers are stored as 64-bit floats too, so INT(7) and FLOAT(7) differ only in their first
 * byte. The tests on number types below depend on that tag.
 */
const INT = (n: number): string => `01 ${f64(n)}`;
const FLOAT = (x: number): string => `02 ${f64(x)}`;
const TEXT = (t: string): string => `04 ${utf8(t)}`;
const DATE = (ms: number): string => `12 ${f64(ms)} 00`;
const NONE = '00';
/** A record: tag, field count, then (index, value) pairs. */
function rec(tag: number, ...fields: [number, string][]): string {
  // Fields are joined exactly as given, with no sorting or check for duplicates, which lets tests
  // build records with gaps, repeats and unknown indices.
  const hexByte = (n: number): string => n.toString(16).toUpperCase().padStart(2, '0');
  return [hexByte(tag), hexByte(fields.length), ...fields.map(([i, v]) => `${hexByte(i)} ${v}`)].join(' ');
}

describe('record layouts', () => {
  // The first case reads as tag 25, three fields, then index 0 with integer 1, index 1 with none,
  // and index 2 with integer 65. A preference has no field count, just its tag and one index byte.
  // In the player, speed 5 carries the integer tag 01, while rating 7 carries the float tag 02
  // although it is whole.
  it.each([
    {
      what: 'a goal without scorer',
      value: new SavedGoal({ teamIndex: 1, playerId: null, gameTimeSeconds: 65 }),
      bytes: '25 03 00 01 00 00 00 00 00 00 F0 3F 01 00 02 01 00 00 00 00 00 40 50 40',
    },
    {
      what: 'a goal with scorer',
      value: new SavedGoal({ teamIndex: 0, playerId: 'ab', gameTimeSeconds: 0 }),
      bytes: '25 03 00 01 00 00 00 00 00 00 00 00 01 04 02 00 00 00 61 62 02 01 00 00 00 00 00 00 00 00',
    },
    { what: 'preferTogether', value: new StoredPreference('preferTogether'), bytes: '21 02' },
    { what: 'neverTogether', value: new StoredPreference('neverTogether'), bytes: '21 00' },
    {
      what: 'a team without players or ratings (empty text list keeps tag 9)',
      value: new SavedTeam({ name: 'A', colorIndex: 3, playerIds: [], playerRatings: null }),
      bytes: '23 04 00 04 01 00 00 00 41 01 01 00 00 00 00 00 00 08 40 02 09 00 00 00 00 03 00',
    },
    {
      what: 'a team whose whole rating stays a float',
      value: new SavedTeam({ name: 'A', colorIndex: 0, playerIds: ['p'], playerRatings: [7] }),
      bytes:
        '23 04 00 04 01 00 00 00 41 01 01 00 00 00 00 00 00 00 00 02 09 01 00 00 00 01 00 00 00 70 ' +
        '03 07 01 00 00 00 00 00 00 00 00 00 1C 40',
    },
    {
      what: 'a player',
      value: new Player('p', 'Ann', {
        isGoalkeeper: true,
        speed: 5,
        preferences: new Map([['q', 'preferTogether']]),
        createdAt: JAN_2024,
        rating: 7,
      }),
      bytes: [
        '20 0B',
        '00 04 01 00 00 00 70',
        '01 04 03 00 00 00 41 6E 6E',
        '02 03 01',
        '03 01 00 00 00 00 00 00 14 40',
        '04 01 00 00 00 00 00 00 00 00',
        '05 0B 01 00 00 00 04 01 00 00 00 71 21 02',
        '06 12 00 00 40 1F 25 CC 78 42 00',
        '07 01 00 00 00 00 00 00 00 00',
        '08 01 00 00 00 00 00 00 00 00',
        '09 01 00 00 00 00 00 00 00 00',
        '0A 02 00 00 00 00 00 00 1C 40',
      ].join(' '),
    },
  ])('$what', ({ value, bytes }) => {
    // Both directions are checked against the fixed bytes, so a mistake made alike in writing and
    // reading cannot cancel itself out.
    expect(encode(value)).toBe(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  // Empty values still take up a field, so the count stays at eleven. A false flag is written as
  // 03 00, not as none.
  it('writes a match with all eleven fields, none where empty', () => {
    const match = new SavedMatch({
      team1Index: 0,
      team2Index: 2,
      score1: 1,
      score2: 0,
      goals: [new SavedGoal({ teamIndex: 0, playerId: null, gameTimeSeconds: 65 })],
      isPenaltyDecided: false,
      penaltyWinnerIndex: null,
      isLotteryDecided: true,
      durationSeconds: null,
      endReason: 'goalLimit',
      startedAtSeconds: null,
    });
    // The goal inside the list carries its own tag and field count, so it is built as a complete
    // record and placed after the list's length of 1.
    const goal = rec(0x25, [0, INT(0)], [1, NONE], [2, INT(65)]);
    expect(encode(match)).toBe(
      rec(
        0x24,
        [0, INT(0)],
        [1, INT(2)],
        [2, INT(1)],
        [3, INT(0)],
        [4, `0A 01 00 00 00 ${goal}`],
        [5, '03 00'],
        [6, NONE],
        [7, '03 01'],
        [8, NONE],
        [9, INT(1)],
        [10, NONE],
      ),
    );
  });

  it('round-trips a whole history record', () => {
    // The extra 123 ms show that the time survives below a whole second. The data also mixes whole
    // and fractional ratings, a team without ratings, a goal without a scorer and non-Latin names.
    const record = new GameRecord({
      id: 'g1',
      playedAt: JAN_2024 + 123,
      isTournament: true,
      teamCount: 3,
      formatIndex: 1,
      teams: [
        new SavedTeam({ name: 'Красные', colorIndex: 3, playerIds: ['a', 'b'], playerRatings: [7, 6.5] }),
        new SavedTeam({ name: 'Синие', colorIndex: 6, playerIds: ['c'], playerRatings: null }),
      ],
      matches: [
        new SavedMatch({
          team1Index: 0,
          team2Index: 1,
          score1: 2,
          score2: 2,
          goals: [
            new SavedGoal({ teamIndex: 0, playerId: 'a', gameTimeSeconds: 10 }),
            new SavedGoal({ teamIndex: 1, playerId: null, gameTimeSeconds: 300 }),
          ],
          isPenaltyDecided: true,
          penaltyWinnerIndex: 1,
          isLotteryDecided: false,
          durationSeconds: 420,
          endReason: 'time',
          startedAtSeconds: 1704067200,
        }),
      ],
      playerNames: new Map([
        ['a', 'Аня'],
        ['c', 'Вова'],
      ]),
      durationMinutes: 5,
      tournamentTypeIndex: null,
      appVersion: '1.2.0',
      installId: null,
    });
    const back = decode(encode(record));
    expect(back).toBeInstanceOf(GameRecord);
    expect((back as GameRecord).equals(record)).toBe(true);
    // A decoded record comes back attached to no box.
    expect((back as GameRecord).box).toBeNull();
  });
});

describe('reading stored records', () => {
  // Two fields are the minimum here; the expected values below are the defaults set in
  // GameRecordAdapter's `read`.
  it('reads a history record with only its id and time with the defaults', () => {
    const record = decode(rec(0x22, [0, TEXT('g')], [1, DATE(JAN_2024)])) as GameRecord;
    expect(record).toMatchObject({
      id: 'g',
      playedAt: JAN_2024,
      isTournament: false,
      teamCount: 2,
      formatIndex: 0,
      teams: [],
      matches: [],
      durationMinutes: 7,
      tournamentTypeIndex: null,
      appVersion: null,
      installId: null,
    });
    expect(record.playerNames.size).toBe(0);
  });

  it('gives a player stored without a creation time the time of reading', () => {
    // The clock closure reads this variable, so changing it between two decodes of the same bytes
    // shows that the fallback time is taken anew at each read.
    let now = 1000;
    const r = registry(() => now);
    const bytes = rec(0x20, [0, TEXT('p')], [1, TEXT('Ann')]);
    expect((decode(bytes, r) as Player).createdAt).toBe(1000);
    now = 2000;
    expect((decode(bytes, r) as Player).createdAt).toBe(2000);
  });

  it('ignores unknown field indices and lets a later duplicate win', () => {
    // Index 9 means nothing to a goal, and index 2 occurs twice, with 65 and then 10, so 10 is
    // kept. The scorer at index 1 is absent and becomes null.
    const bytes = rec(0x25, [0, INT(1)], [2, INT(65)], [9, TEXT('future')], [2, INT(10)]);
    expect(decode(bytes)).toEqual(new SavedGoal({ teamIndex: 1, playerId: null, gameTimeSeconds: 10 }));
  });

  // The end reason is read leniently: an index outside the list or a value of another type gives
  // null instead of failing the match. A float 2 is refused even though integer 2 means 'manual'.
  it.each([
    { what: 'end reason 7', field9: INT(7), endReason: null },
    { what: 'end reason 2', field9: INT(2), endReason: 'manual' },
    { what: 'end reason as a float', field9: FLOAT(2), endReason: null },
    { what: 'end reason as a text', field9: TEXT('manual'), endReason: null },
    { what: 'no end reason', field9: NONE, endReason: null },
  ])('reads a match with $what', ({ field9, endReason }) => {
    const match = decode(rec(0x24, [0, INT(0)], [1, INT(1)], [9, field9])) as SavedMatch;
    expect(match.endReason).toBe(endReason);
    expect(match).toMatchObject({ score1: 0, score2: 0, goals: [], isPenaltyDecided: false, durationSeconds: null });
  });

  // The same ratings can arrive in differently packed lists. Tag 06 is followed by bare 64-bit
  // numbers, 05 by single bytes, and 0A by items that each carry their own tag; all of them must
  // come out as plain numbers.
  it.each([
    { what: 'a list of integers', field3: '06 02 00 00 00 ' + f64(7) + ' ' + f64(8), ratings: [7, 8] },
    { what: 'a mixed list', field3: `0A 02 00 00 00 ${INT(7)} ${FLOAT(8.5)}`, ratings: [7, 8.5] },
    { what: 'a byte list', field3: '05 02 00 00 00 07 08', ratings: [7, 8] },
    { what: 'none', field3: NONE, ratings: null },
  ])('reads team ratings stored as $what', ({ field3, ratings }) => {
    const team = decode(rec(0x23, [0, TEXT('A')], [3, field3])) as SavedTeam;
    expect(team.playerRatings).toEqual(ratings);
    expect(team.playerIds).toEqual([]);
  });

  // The tolerance runs one way: an integer is accepted for a float field, while a float in an
  // integer field such as speed is among the failures below.
  it('takes a player rating stored as an integer as the equal float', () => {
    expect((decode(rec(0x20, [0, TEXT('p')], [1, TEXT('A')], [10, INT(7)])) as Player).rating).toBe(7);
  });

  // Each case breaks one rule and keeps the other required fields valid, so the failure comes from
  // the field named. That is why the team and name cases include DATE(0). A required field fails
  // both when it is absent and when it is stored as none.
  it.each([
    { what: 'a player whose name is none', bytes: rec(0x20, [0, TEXT('p')], [1, NONE]) },
    { what: 'a player without id', bytes: rec(0x20, [1, TEXT('A')]) },
    { what: 'a player whose speed is a float', bytes: rec(0x20, [0, TEXT('p')], [1, TEXT('A')], [3, FLOAT(5)]) },
    { what: 'a player whose name is an integer', bytes: rec(0x20, [0, TEXT('p')], [1, INT(5)]) },
    {
      what: 'a preference stored as a text',
      bytes: rec(0x20, [0, TEXT('p')], [1, TEXT('A')], [5, `0B 01 00 00 00 ${TEXT('q')} ${TEXT('preferTogether')}`]),
    },
    { what: 'a record time that is an integer', bytes: rec(0x22, [0, TEXT('g')], [1, INT(5)]) },
    { what: 'teams that are a text', bytes: rec(0x22, [0, TEXT('g')], [1, DATE(0)], [5, TEXT('x')]) },
    {
      what: 'a team list holding a text',
      bytes: rec(0x22, [0, TEXT('g')], [1, DATE(0)], [5, `0A 01 00 00 00 ${TEXT('x')}`]),
    },
    {
      what: 'player names holding an integer',
      bytes: rec(0x22, [0, TEXT('g')], [1, DATE(0)], [7, `0B 01 00 00 00 ${TEXT('a')} ${INT(1)}`]),
    },
    { what: 'team player ids holding an integer', bytes: rec(0x23, [0, TEXT('A')], [2, `0A 01 00 00 00 ${INT(1)}`]) },
    { what: 'team ratings holding a none', bytes: rec(0x23, [0, TEXT('A')], [3, `0A 01 00 00 00 00`]) },
    {
      what: 'match goals holding a team',
      bytes: rec(0x24, [0, INT(0)], [1, INT(1)], [4, `0A 01 00 00 00 ${rec(0x23, [0, TEXT('A')])}`]),
    },
    { what: 'a goal without team index', bytes: rec(0x25, [2, INT(5)]) },
  ])('fails with a type error for $what', ({ bytes }) => {
    expect(() => decode(bytes)).toThrow(TypeError);
  });

  it('fails with a range error for a preference byte of 4 or bytes that run out', () => {
    // The preference is looked up by its index byte, and 4 lies past the end of the list.
    expect(() => decode('21 04')).toThrow(RangeError);
    // The header promises three fields, but the first integer stops after two of its eight bytes.
    expect(() => decode('25 03 00 01 00 00')).toThrow('Not enough bytes available.');
  });

  it('registers each adapter once under tags 32 to 37', () => {
    const r = registry();
    // `registry` has already registered these adapters, so this is a second registration, which
    // must be harmless.
    expect(() => registerRecordAdapters(r)).not.toThrow();
    // The lookup takes the stored tag, which is the adapter's own id plus 32: a player with id 0
    // is found under 32, or hex 20. The adapter itself still reports the id without the offset.
    expect([0, 1, 2, 3, 4, 5].map((id) => r.findAdapterForTypeId(id + 32)?.adapter.typeId)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
