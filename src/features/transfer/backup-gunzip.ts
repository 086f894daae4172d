// Gunzip of a backup file within the text limit, member by member, over fflate's streaming inflater.
import { Inflate } from 'fflate';
import { Crc32 } from '../../store/crc32';
import { bad, BackupFormatError } from './backup-json-rules';

/** Slice of compressed input fed to the decoder at a time. */
export const GUNZIP_SLICE_BYTES = 16 * 1024;

/** Text of every damaged, cut or unknown gzip stream. */
const GZIP_DAMAGED = 'gzip: повреждён';
/**
 * The first slice of each member; each next one doubles up to 16 KiB. The inflater copies what it leaves unread,
 * so a file of many tiny members would otherwise copy most of a slice per member.
 */
const FIRST_MEMBER_SLICE_BYTES = 64;
/** Most output one 16 KiB slice can give (deflate's 1032:1), with the window and the inflater's margin. */
const WIDE_WINDOW_BYTES = GUNZIP_SLICE_BYTES * 1032 + 32768 + 131072;
/** The inflater's own buffer after it drops a grown one. */
const INFLATER_RESET_BYTES = 524288;

// The parts of fflate's streaming inflater read here: its state (`s`: bit position `p`, final block seen `f`,
// block in progress `l`), its unconsumed input `p` and output window `o`.
interface InflateState {
  i: number;
  b?: number;
  p?: number;
  f?: number;
  l?: unknown;
}
interface InflateInternals {
  s: InflateState;
  p: Uint8Array;
  o: Uint8Array;
  d?: boolean;
}

/**
 * Sees each new stretch `out[from, to)` of the unpacked bytes (`out` holds all of them so far); gives a length to
 * stop unpacking at, or -1 to go on.
 */
export type UnpackWatch = (out: Uint8Array, from: number, to: number) => number;

/**
 * Gunzips every member of `bytes`, fed in slices of at most 16 KiB. Each member's header is checked (reserved
 * flags refused, optional fields skipped in one pass), and its CRC-32 and length against the trailer. A cut
 * member, or bytes after the last member that do not start one, give "gzip: повреждён". Refuses
 * ("распакованный текст больше предела") as soon as the output would pass `limit` bytes. When `watch` stops it,
 * gives the bytes up to the length it gave, unchecked against the trailers.
 */
export function gunzipLimited(bytes: Uint8Array, limit: number, watch?: UnpackWatch | null): Uint8Array {
  let out = new Uint8Array(expectedSize(bytes, limit));
  let total = 0;
  const sink = (chunk: Uint8Array) => {
    if (total + chunk.length > limit) bad('распакованный текст больше предела');
    if (chunk.length === 0) return;
    if (total + chunk.length > out.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(total + chunk.length, out.length * 2)));
      grown.set(out.subarray(0, total));
      out = grown;
    }
    out.set(chunk, total);
    total += chunk.length;
  };
  const inflate = new Inflate(sink);
  const state = inflate as unknown as InflateInternals;
  const members: { start: number; crc: number; size: number }[] = [];
  // A highly compressed stream makes the inflater regrow its buffer on every slice; it gets one wide buffer.
  let wide: Uint8Array | null = null;
  let pos = 0;
  do {
    pos = skipGzipHeader(bytes, pos);
    // A fresh inflater state for each member, as the decoder's own multi-member loop does. The output window is
    // kept: the inflater refuses a distance before the start of its member.
    state.s = { i: 0, b: 0 };
    state.p = new Uint8Array(0);
    state.d = false;
    const outStart = total;
    let fed = pos;
    let ended = false;
    let slice = FIRST_MEMBER_SLICE_BYTES;
    while (!ended) {
      if (fed >= bytes.length) bad(GZIP_DAMAGED);
      const end = Math.min(bytes.length, fed + slice);
      slice = Math.min(GUNZIP_SLICE_BYTES, slice * 2);
      if (state.o !== wide && state.o.length === INFLATER_RESET_BYTES) {
        wide ??= new Uint8Array(WIDE_WINDOW_BYTES);
        wide.set(state.o.subarray(0, state.s.b ?? 0));
        state.o = wide;
      }
      const before = total;
      try {
        inflate.push(bytes.subarray(fed, end), end === bytes.length);
      } catch (error) {
        if (error instanceof BackupFormatError) throw error;
        bad(GZIP_DAMAGED);
      }
      if (watch && total > before) {
        const stop = watch(out, before, total);
        if (stop >= 0) return out.subarray(0, stop);
      }
      fed = end;
      ended = state.s.f === 1 && !state.s.l;
    }
    // What the inflater left unread, less the bits of the last byte of the deflate data.
    const deflateEnd = fed - state.p.length + (((state.s.p ?? 0) + 7) >> 3);
    if (deflateEnd + 8 > bytes.length) bad(GZIP_DAMAGED);
    members.push({ start: outStart, crc: readUint32(bytes, deflateEnd), size: readUint32(bytes, deflateEnd + 4) });
    pos = deflateEnd + 8;
  } while (pos < bytes.length);
  for (const [i, member] of members.entries()) {
    const end = i + 1 < members.length ? members[i + 1]!.start : total;
    if (Crc32.compute(out, member.start, end - member.start) !== member.crc) bad('gzip: CRC-32 mismatch');
    if ((end - member.start) >>> 0 !== member.size) bad('gzip: length mismatch');
  }
  return out.subarray(0, total);
}

/**
 * Room for the output at first: the size the last member's trailer names (a single-member file's whole text),
 * within what the input can give and the limit. A wrong size only costs growing or spare room.
 */
function expectedSize(bytes: Uint8Array, limit: number): number {
  const named = bytes.length >= 18 ? readUint32(bytes, bytes.length - 4) : 0;
  return Math.max(1024, Math.min(named, limit, bytes.length * 1032));
}

const readUint32 = (b: Uint8Array, i: number): number =>
  (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;

const FHCRC = 0x02;
const FEXTRA = 0x04;
const FNAME = 0x08;
const FCOMMENT = 0x10;
const FRESERVED = 0xe0;

/** Checks the gzip member header at `pos` (RFC 1952) and gives the offset of its deflate data. */
function skipGzipHeader(bytes: Uint8Array, pos: number): number {
  const start = pos;
  if (pos + 10 > bytes.length) bad(GZIP_DAMAGED);
  if (bytes[pos] !== 0x1f || bytes[pos + 1] !== 0x8b || bytes[pos + 2] !== 8) bad(GZIP_DAMAGED);
  const flags = bytes[pos + 3]!;
  if (flags & FRESERVED) bad(GZIP_DAMAGED);
  pos += 10;
  if (flags & FEXTRA) {
    if (pos + 2 > bytes.length) bad(GZIP_DAMAGED);
    pos += 2 + (bytes[pos]! | (bytes[pos + 1]! << 8));
  }
  for (const field of [FNAME, FCOMMENT]) {
    if (!(flags & field)) continue;
    const zero = bytes.indexOf(0, pos);
    if (zero < 0) bad(GZIP_DAMAGED);
    pos = zero + 1;
  }
  if (flags & FHCRC) {
    if (pos + 2 > bytes.length) bad(GZIP_DAMAGED);
    const crc16 = Crc32.compute(bytes, start, pos - start) & 0xffff;
    if ((bytes[pos]! | (bytes[pos + 1]! << 8)) !== crc16) bad(GZIP_DAMAGED);
    pos += 2;
  }
  if (pos > bytes.length) bad(GZIP_DAMAGED);
  return pos;
}
