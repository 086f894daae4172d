// Synthesises the app's four signal sounds into public/sounds/ (mono, 22050 Hz, 16-bit PCM WAV).
// Deterministic: the same script always writes the same bytes. Run: npx tsx scripts/make-sounds.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const sampleRate = 22050;
/** Every file is normalised to this peak (−1 dBFS). */
export const peakLevel = 0.891;

export interface SoundRecipe {
  readonly fileName: string;
  readonly description: string;
  render(): Float64Array;
}

const twoPi = 2 * Math.PI;

function samplesFor(seconds: number): number {
  return Math.round(seconds * sampleRate);
}

/** Linear attack and release, flat between (times in seconds). */
function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t > length) return 0;
  if (t < attack) return t / attack;
  if (t > length - release) return (length - t) / release;
  return 1;
}

/** A small linear congruential generator: the same noise on every run. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x80000000 - 1;
  };
}

/** Referee's pea whistle: a 2.8 kHz tone, warbled and fluttered 28 times a second by the pea, with some breath. */
function renderWhistle(): Float64Array {
  const length = 0.85;
  const out = new Float64Array(samplesFor(length));
  const noise = noiseSource(0x5eed);
  let phase = 0;
  let breath = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const pea = Math.sin(twoPi * 28 * t);
    phase += (twoPi * (2800 + 140 * pea)) / sampleRate;
    breath = 0.85 * breath + 0.15 * noise();
    const tone = Math.sin(phase) + 0.18 * Math.sin(2 * phase);
    out[i] = envelope(t, length, 0.015, 0.08) * ((0.78 + 0.22 * pea) * tone + 0.35 * breath);
  }
  return out;
}

/** Goal: a quick rising arpeggio of bright blips ending on a held high note. */
function renderGoal(): Float64Array {
  const notes: Array<[frequency: number, start: number, length: number]> = [
    [1047, 0, 0.07],
    [1319, 0.08, 0.07],
    [1568, 0.16, 0.07],
    [2093, 0.24, 0.32],
  ];
  const length = 0.58;
  const out = new Float64Array(samplesFor(length));
  for (const [frequency, start, noteLength] of notes) {
    const first = samplesFor(start);
    const count = samplesFor(noteLength);
    for (let k = 0; k < count && first + k < out.length; k++) {
      const t = k / sampleRate;
      const decay = Math.exp(-t / (noteLength * 0.6));
      const p = twoPi * frequency * t;
      const blip = Math.sin(p) + 0.3 * Math.sin(3 * p) + 0.12 * Math.sin(5 * p);
      out[first + k]! += envelope(t, noteLength, 0.004, 0.02) * decay * blip;
    }
  }
  return out;
}

/** Warning: two short rising-falling whistle glides, 0.6 s in all, so plays 900 ms apart never overlap. */
function renderWarning(): Float64Array {
  const glides: Array<[start: number, length: number, from: number, top: number, to: number]> = [
    [0, 0.2, 1300, 2300, 2100],
    [0.26, 0.34, 1500, 2500, 1100],
  ];
  const length = 0.6;
  const out = new Float64Array(samplesFor(length));
  for (const [start, glideLength, from, top, to] of glides) {
    const first = samplesFor(start);
    const count = samplesFor(glideLength);
    let phase = 0;
    for (let k = 0; k < count && first + k < out.length; k++) {
      const t = k / sampleRate;
      const x = t / glideLength;
      // Up to the top in the first 40 %, then down.
      const frequency = x < 0.4 ? from + (top - from) * (x / 0.4) : top + (to - top) * ((x - 0.4) / 0.6);
      phase += (twoPi * frequency) / sampleRate;
      out[first + k]! += envelope(t, glideLength, 0.01, 0.04) * (Math.sin(phase) + 0.1 * Math.sin(2 * phase));
    }
  }
  return out;
}

/** End: a falling three-note bell chime, the last note ringing out. */
function renderEnd(): Float64Array {
  const notes: Array<[frequency: number, start: number, ring: number]> = [
    [784, 0, 0.25],
    [659, 0.28, 0.25],
    [523, 0.56, 0.5],
  ];
  const length = 1.7;
  const out = new Float64Array(samplesFor(length));
  for (const [frequency, start, ring] of notes) {
    const first = samplesFor(start);
    for (let k = 0; first + k < out.length; k++) {
      const t = k / sampleRate;
      const p = twoPi * frequency * t;
      const bell =
        Math.sin(p) + 0.35 * Math.sin(2 * p) * Math.exp(-t / 0.15) + 0.15 * Math.sin(3.01 * p) * Math.exp(-t / 0.08);
      const attack = Math.min(1, t / 0.005);
      out[first + k]! += attack * Math.exp(-t / ring) * bell;
    }
  }
  // Fade the tail to silence.
  const fade = samplesFor(0.1);
  for (let k = 0; k < fade; k++) out[out.length - 1 - k]! *= k / fade;
  return out;
}

export const sounds: readonly SoundRecipe[] = [
  { fileName: 'policewh.wav', description: "referee's whistle", render: renderWhistle },
  { fileName: 'robotblip.wav', description: 'goal', render: renderGoal },
  { fileName: 'wolfwhst.wav', description: '30-second warning', render: renderWarning },
  { fileName: 'cassiopeia.wav', description: 'end of a match', render: renderEnd },
];

/** Scales to the peak level and rounds to 16-bit samples. */
export function toPcm16(signal: Float64Array, peak = peakLevel): Int16Array {
  let max = 0;
  for (const x of signal) max = Math.max(max, Math.abs(x));
  const scale = max === 0 ? 0 : (peak * 32767) / max;
  return Int16Array.from(signal, (x) => Math.round(x * scale));
}

/** A canonical 44-byte-header PCM WAV file. */
export function encodeWav(samples: Int16Array, rate = sampleRate): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string): void => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // block align
  view.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, samples[i]!, true);
  return bytes;
}

export function renderSoundFiles(): Map<string, Uint8Array> {
  return new Map(sounds.map((s) => [s.fileName, encodeWav(toPcm16(s.render()))]));
}

export const outputDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds');

function main(): void {
  mkdirSync(outputDir, { recursive: true });
  for (const [fileName, bytes] of renderSoundFiles()) {
    writeFileSync(join(outputDir, fileName), bytes);
    console.log(`public/sounds/${fileName}: ${bytes.length} bytes`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
