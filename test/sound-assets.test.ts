// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { renderWav, SOUND_NAMES } from '../scripts/make-sounds.mjs';

const AUDIO_DIR = fileURLToPath(new URL('../public/assets/audio/', import.meta.url));

// Length bounds (ms) each sound must keep to fit its moment in the game.
const DURATIONS: Record<string, [number, number]> = {
  line_complete: [150, 250],
  double_earned: [400, 600],
  double_used: [300, 500],
  level_complete: [800, 1300],
  no_more_kovra: [600, 1000],
  invalid_move: [120, 200],
  line_taken_back: [180, 320],
  splash_intro: [2000, 3000],
};

interface ParsedWav {
  format: number;
  channels: number;
  sampleRate: number;
  byteRate: number;
  blockAlign: number;
  bitsPerSample: number;
  samples: Int16Array;
}

/**
 * Reading past the end gives a shorter string, which matches no tag.
 */
function tagAt(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + 4));
}

/** Walks the RIFF chunks rather than assuming a fixed header, so a stray chunk is not misread. */
function parseWav(bytes: Uint8Array): ParsedWav {
  // The offset and length keep the view on these bytes even when they are a window into a larger
  // buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(tagAt(bytes, 0)).toBe('RIFF');
  // The RIFF size leaves out the tag and the size field itself: a file of 1,044 bytes stores
  // 1,036.
  expect(view.getUint32(4, true)).toBe(bytes.length - 8);
  expect(tagAt(bytes, 8)).toBe('WAVE');
  let fmt: Omit<ParsedWav, 'samples'> | undefined;
  let samples: Int16Array | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = tagAt(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    // Checked before the body is read, so a chunk that claims too much fails here with both
    // numbers shown.
    expect(body + size).toBeLessThanOrEqual(bytes.length);
    if (id === 'fmt ') {
      fmt = {
        format: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      // Assumes two bytes per sample; the first test for each file checks `bitsPerSample`
      // separately.
      samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
    }
    // Chunks are padded to an even length that the size does not count, so a body of 7 bytes
    // advances 8.
    offset = body + size + (size % 2);
  }
  if (!fmt || !samples) throw new Error('missing fmt or data chunk');
  return { ...fmt, samples };
}

/**
 * Loudest sample of the range in decibels below full scale: 32768 gives 0 and 16384 about -6. Pure
 * silence gives minus infinity, which passes any upper limit.
 */
function peakDb(samples: Int16Array, from: number, to: number): number {
  let max = 0;
  for (let i = from; i < to; i++) max = Math.max(max, Math.abs(samples[i]));
  return max > 0 ? 20 * Math.log10(max / 32768) : Number.NEGATIVE_INFINITY;
}

describe('sound assets', () => {
  test('the generator makes exactly the eight sounds the game loads', () => {
    // The names are copied before sorting because `sort` works in place.
    expect([...SOUND_NAMES].sort()).toEqual(Object.keys(DURATIONS).sort());
  });

  describe.each(Object.entries(DURATIONS))('%s.wav', (name, [minMs, maxMs]) => {
    // Read while the tests are being collected, so a missing file fails before any test of this
    // group runs.
    const committed = new Uint8Array(readFileSync(`${AUDIO_DIR}${name}.wav`));

    test('is 16-bit mono PCM at a standard rate, with a length in bounds', () => {
      const wav = parseWav(committed);
      expect(wav).toMatchObject({ format: 1, channels: 1, bitsPerSample: 16, blockAlign: 2 });
      expect([22050, 44100]).toContain(wav.sampleRate);
      expect(wav.byteRate).toBe(wav.sampleRate * 2);
      // For example, 4,410 samples at 22,050 Hz last 200 ms.
      const durationMs = (wav.samples.length * 1000) / wav.sampleRate;
      expect(durationMs).toBeGreaterThanOrEqual(minMs);
      expect(durationMs).toBeLessThanOrEqual(maxMs);
    });

    test('stays clear of clipping and starts and ends near silence', () => {
      const { samples, sampleRate } = parseWav(committed);
      let peak = 0;
      for (const s of samples) peak = Math.max(peak, Math.abs(s));
      expect(peak).toBeLessThan(32767 * 0.95);
      // The lower bound catches a sound that is nearly silent: the peak must lie from 8,192 to
      // 31,128.
      expect(peak).toBeGreaterThan(32767 * 0.25);
      // The first 1 ms and last 5 ms are 22 and 110 samples at 22,050 Hz. The end has the stricter
      // limit, about 103 in sample value against about 2,067 at the start.
      const head = Math.round(sampleRate / 1000);
      const tail = Math.round((5 * sampleRate) / 1000);
      expect(peakDb(samples, 0, head)).toBeLessThan(-24);
      expect(peakDb(samples, samples.length - tail, samples.length)).toBeLessThan(-50);
    });

    test('matches what the generator makes now, byte for byte', () => {
      const fresh = renderWav(name);
      // Comparing lengths first makes a change of duration show up as two numbers, not just a
      // failed comparison.
      expect(fresh.length).toBe(committed.length);
      expect(Buffer.compare(Buffer.from(fresh), Buffer.from(committed))).toBe(0);
    });
  });
});
