/*
 * Checks the synthesised sounds by parsing the rendered WAV bytes back into samples and measuring
 * length, peak and pitch. The files are rendered once at load, and the tests share that map. One
 * test also reads the files in outputDir, so these must be written again after a change to a
 * sound.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outputDir, peakLevel, renderSoundFiles, sampleRate } from './make-sounds';

interface Wav {
  readonly format: number;
  readonly channels: number;
  readonly rate: number;
  readonly bits: number;
  readonly samples: Int16Array;
}

/**
 * Reads fields at the fixed offsets of a 44-byte header and fails the calling test if a tag or
 * size disagrees. The RIFF size leaves out its first 8 bytes, the data size the whole header.
 */
function parseWav(bytes: Uint8Array): Wav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  const dataBytes = view.getUint32(40, true);
  expect(dataBytes).toBe(bytes.length - 44);
  const samples = new Int16Array(dataBytes / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true);
  return {
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    samples,
  };
}

/** The frequency with the most energy, scanned in 10 Hz steps (Goertzel). */
function dominantFrequency(samples: Int16Array): number {
  let best = 0;
  let bestPower = -1;
  for (let f = 100; f <= 5000; f += 10) {
    // One Goertzel pass per candidate frequency: the loop acts as a resonator tuned to f, so its
    // state grows with the signal's energy there.
    const coeff = 2 * Math.cos((2 * Math.PI * f) / sampleRate);
    let s1 = 0;
    let s2 = 0;
    for (const x of samples) {
      const s0 = x + coeff * s1 - s2;
      s2 = s1;
      s1 = s0;
    }
    // Squared magnitude from the last two states. It is only compared between frequencies over the
    // same samples, so it needs no scaling.
    const power = s1 * s1 + s2 * s2 - coeff * s1 * s2;
    if (power > bestPower) [best, bestPower] = [f, power];
  }
  return best;
}

const files = renderSoundFiles();

describe('make-sounds', () => {
  it.each([
    // file, shortest and longest duration (s), dominant frequency range (Hz)
    ['policewh.wav', 0.6, 1.2, 2600, 3100],
    ['robotblip.wav', 0.3, 0.9, 1900, 2300],
    ['wolfwhst.wav', 0.3, 0.85, 1000, 2600],
    ['cassiopeia.wav', 1, 2.5, 480, 820],
  ])('%s is a mono 16-bit 22050 Hz PCM file of the right length, level and pitch', (name, minS, maxS, minHz, maxHz) => {
    const wav = parseWav(files.get(name)!);
    expect([wav.format, wav.channels, wav.rate, wav.bits]).toEqual([1, 1, 22050, 16]);
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThanOrEqual(minS);
    expect(seconds).toBeLessThanOrEqual(maxS);
    const peak = Math.max(...Array.from(wav.samples, Math.abs));
    // Scaling maps the loudest sample to 0.891 * 32767 = 29195.4, stored as 29195, so the peak can
    // be compared exactly.
    expect(peak).toBe(Math.round(peakLevel * 32767));
    // The first and last samples must stay below about 1638, as a jump from silence would be heard
    // as a click.
    expect(Math.abs(wav.samples[0]!)).toBeLessThan(0.05 * 32767);
    expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(0.05 * 32767);
    const hz = dominantFrequency(wav.samples);
    expect(hz).toBeGreaterThanOrEqual(minHz);
    expect(hz).toBeLessThanOrEqual(maxHz);
  });

  it('the warning ends before its repeat 900 ms later', () => {
    expect(parseWav(files.get('wolfwhst.wav')!).samples.length / sampleRate).toBeLessThan(0.9);
  });

  it('the committed files are what the script makes', () => {
    for (const [name, bytes] of files) {
      // Compares decoded samples, not bytes, so that a difference of one step can be allowed.
      const committed = parseWav(new Uint8Array(readFileSync(join(outputDir, name))));
      const made = parseWav(bytes);
      expect(committed.samples.length, name).toBe(made.samples.length);
      // Allow one step of rounding should a runtime's sine differ in the last bit.
      let worst = 0;
      for (let i = 0; i < made.samples.length; i++)
        worst = Math.max(worst, Math.abs(committed.samples[i]! - made.samples[i]!));
      expect(worst, name).toBeLessThanOrEqual(1);
    }
  });

  it('makes the same bytes on every run', () => {
    const again = renderSoundFiles();
    // Within one runtime nothing may differ, so here the whole files are compared, header
    // included.
    for (const [name, bytes] of files) expect(Buffer.from(again.get(name)!).equals(bytes), name).toBe(true);
  });
});
