// Synthesises the game's sound effects and the splash intro into public/assets/audio/.
//
//   node scripts/make-sounds.mjs      (or: npm run sounds)
//
// Everything is additive synthesis in double precision with fixed parameters and a seeded
// generator, so a re-run writes byte-identical files. The outputs are committed; the test in
// test/sound-assets.test.ts checks them against what this script makes now.

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SAMPLE_RATE = 44100;

const TAU = 2 * Math.PI;
const NYQUIST_GUARD = SAMPLE_RATE * 0.45;

/** Equal-tempered frequency of a MIDI note number (69 = A4 = 440 Hz). */
function hz(midi) {
  return 440 * 2 ** ((midi - 69) / 12);
}

const A3 = 57;
const C3 = 48;
const C4 = 60;
const G4 = 67;
const A4 = 69;
const C5 = 72;
const D5 = 74;
const E5 = 76;
const G5 = 79;
const A5 = 81;
const C6 = 84;
const D6 = 86;
const E6 = 88;
const G6 = 91;
const A6 = 93;
const C7 = 96;
const D7 = 98;
const E7 = 100;
const G7 = 103;
const C8 = 108;
const E8 = 112;

/** Small seeded generator (mulberry32): the only source of "randomness" here. */
function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Raised-cosine step from 0 to 1 over x in [0, 1]: no corner at either end, hence no click. */
function smoothStep(x) {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

function makeBuffer(seconds) {
  return new Float64Array(Math.round(seconds * SAMPLE_RATE));
}

// Partial tables: [frequency ratio, gain, decay scale]. Higher partials die sooner, which is
// what makes a pluck sound like a pluck rather than an organ.
const CHIME = [
  [1, 1, 1],
  [2, 0.32, 0.55],
  [3, 0.1, 0.35],
  [4.16, 0.045, 0.25],
];
const BELL = [
  [1, 1, 1],
  [2, 0.22, 0.6],
  [2.76, 0.08, 0.4],
  [5.4, 0.025, 0.2],
];
const WARM = [
  [1, 1, 1],
  [2, 0.4, 0.7],
  [3, 0.18, 0.5],
  [4, 0.08, 0.4],
  [5, 0.04, 0.3],
];
const SOFT = [
  [1, 1, 1],
  [2, 0.18, 0.6],
  [3, 0.05, 0.4],
];
const PAD = [
  [1, 1, 1],
  [2, 0.12, 1],
  [3, 0.06, 1],
];
const BONK = [
  [1, 1, 1],
  [2, 0.45, 0.7],
  [3, 0.22, 0.5],
  [5, 0.06, 0.35],
];

/**
 * Mixes one note into buf. The envelope is a raised-cosine attack, an exponential decay with
 * time constant `decay` (scaled per partial) and a raised-cosine release over the last
 * `release` seconds of `dur`, so every note starts and ends at exactly zero.
 * `detune` (cents) splits each partial into two oscillators for a gentle chorus; `glideFrom`
 * (ratio) starts the pitch that much higher and lets it settle with time constant `glideTime`.
 */
function addNote(buf, note) {
  const {
    start,
    freq,
    dur,
    gain = 1,
    attack = 0.005,
    release = 0.03,
    decay = Number.POSITIVE_INFINITY,
    partials = SOFT,
    detune = 0,
    glideFrom = 1,
    glideTime = 0.05,
  } = note;
  const first = Math.round(start * SAMPLE_RATE);
  const count = Math.min(Math.round(dur * SAMPLE_RATE), buf.length - first);
  const spreads = detune > 0 ? [2 ** (-detune / 2400), 2 ** (detune / 2400)] : [1];
  for (const [ratio, partialGain, decayScale] of partials) {
    const tau = decay * decayScale;
    for (const spread of spreads) {
      const base = freq * ratio * spread;
      if (base * glideFrom >= NYQUIST_GUARD) continue;
      const amp = (gain * partialGain) / spreads.length;
      let phase = 0;
      for (let i = 0; i < count; i++) {
        const t = i / SAMPLE_RATE;
        const env =
          smoothStep(t / attack) * Math.exp(-t / tau) * (1 - smoothStep((t - (dur - release)) / release));
        buf[first + i] += amp * env * Math.sin(phase);
        const bend = 1 + (glideFrom - 1) * Math.exp(-t / glideTime);
        phase += (TAU * base * bend) / SAMPLE_RATE;
        if (phase > TAU) phase -= TAU;
      }
    }
  }
}

/**
 * Feedback echo with a one-pole low-pass inside the loop, so each repeat is softer and darker,
 * like a small room rather than a slap-back.
 */
function addEcho(buf, { time, feedback, mix, damp }) {
  const lag = Math.round(time * SAMPLE_RATE);
  const wet = new Float64Array(buf.length);
  let low = 0;
  for (let i = 0; i < buf.length; i++) {
    const input = i >= lag ? buf[i - lag] + feedback * wet[i - lag] : 0;
    low += damp * (input - low);
    wet[i] = low;
  }
  for (let i = 0; i < buf.length; i++) buf[i] += mix * wet[i];
}

/** Final fades over the whole file, then scaling to the wanted peak and 16-bit rounding. */
function master(buf, { fadeIn = 0.002, fadeOut, peakDb }) {
  const n = buf.length;
  const inCount = fadeIn * SAMPLE_RATE;
  const outCount = fadeOut * SAMPLE_RATE;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    buf[i] *= smoothStep(i / inCount) * smoothStep((n - 1 - i) / outCount);
    peak = Math.max(peak, Math.abs(buf[i]));
  }
  const scale = peak > 0 ? 10 ** (peakDb / 20) / peak : 0;
  const out = new Int16Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.round(buf[i] * scale * 32767);
  return out;
}

function lineComplete() {
  const buf = makeBuffer(0.22);
  addNote(buf, { start: 0, freq: hz(C6), dur: 0.22, attack: 0.004, decay: 0.07, partials: CHIME, detune: 4 });
  addNote(buf, { start: 0, freq: hz(C5), dur: 0.22, gain: 0.3, attack: 0.006, decay: 0.06 });
  addEcho(buf, { time: 0.055, feedback: 0.25, mix: 0.22, damp: 0.5 });
  return master(buf, { fadeOut: 0.05, peakDb: -4 });
}

function doubleEarned() {
  const buf = makeBuffer(0.56);
  const steps = [
    [0, E6, 0.14],
    [0.075, G6, 0.14],
    [0.15, C7, 0.2],
  ];
  for (const [start, midi, decay] of steps) {
    addNote(buf, {
      start,
      freq: hz(midi),
      dur: 0.56 - start,
      attack: 0.004,
      decay,
      partials: BELL,
      detune: 6,
    });
  }
  // A few faint high glints after the top note.
  const random = seededRandom(0x5eed02);
  const glints = [hz(C8), hz(G7), hz(E8)];
  for (let i = 0; i < 4; i++) {
    const start = 0.16 + i * 0.045 + random() * 0.02;
    const freq = glints[Math.floor(random() * glints.length)];
    addNote(buf, {
      start,
      freq,
      dur: 0.12,
      gain: 0.07 + random() * 0.04,
      attack: 0.003,
      decay: 0.04,
      partials: [[1, 1, 1]],
    });
  }
  addEcho(buf, { time: 0.09, feedback: 0.3, mix: 0.28, damp: 0.45 });
  return master(buf, { fadeOut: 0.1, peakDb: -3.5 });
}

function doubleUsed() {
  const buf = makeBuffer(0.44);
  addNote(buf, {
    start: 0,
    freq: hz(A5),
    dur: 0.44,
    attack: 0.006,
    decay: 0.16,
    partials: CHIME,
    detune: 12,
  });
  addNote(buf, {
    start: 0.085,
    freq: hz(E6),
    dur: 0.355,
    attack: 0.006,
    decay: 0.16,
    partials: CHIME,
    detune: 12,
  });
  // Warm body underneath: an octave below, swelling in rather than struck.
  addNote(buf, {
    start: 0,
    freq: hz(A4),
    dur: 0.44,
    gain: 0.35,
    attack: 0.03,
    decay: 0.2,
    partials: SOFT,
    detune: 8,
  });
  addEcho(buf, { time: 0.07, feedback: 0.3, mix: 0.28, damp: 0.4 });
  return master(buf, { fadeOut: 0.09, peakDb: -3.5 });
}

function levelComplete() {
  const total = 1.15;
  const buf = makeBuffer(total);
  const steps = [
    [0, C5, 0.32],
    [0.1, E5, 0.32],
    [0.2, G5, 0.32],
    [0.3, C6, 0.55],
  ];
  for (const [start, midi, decay] of steps) {
    addNote(buf, {
      start,
      freq: hz(midi),
      dur: total - start,
      attack: 0.008,
      decay,
      partials: WARM,
      detune: 5,
    });
  }
  // The last step lands on a full chord with a bell on top.
  addNote(buf, {
    start: 0.3,
    freq: hz(E5),
    dur: total - 0.3,
    gain: 0.35,
    attack: 0.02,
    decay: 0.5,
    partials: SOFT,
  });
  addNote(buf, {
    start: 0.3,
    freq: hz(G5),
    dur: total - 0.3,
    gain: 0.35,
    attack: 0.02,
    decay: 0.5,
    partials: SOFT,
  });
  addNote(buf, {
    start: 0.3,
    freq: hz(C7),
    dur: total - 0.3,
    gain: 0.25,
    attack: 0.004,
    decay: 0.3,
    partials: BELL,
  });
  addEcho(buf, { time: 0.11, feedback: 0.25, mix: 0.22, damp: 0.4 });
  return master(buf, { fadeOut: 0.3, peakDb: -2 });
}

function noMoreKovra() {
  const total = 0.9;
  const buf = makeBuffer(total);
  // A minor, falling: E5, C5, A4, with the last note held over a soft A3.
  const steps = [
    [0, E5, 0.22],
    [0.18, C5, 0.22],
    [0.36, A4, 0.38],
  ];
  for (const [start, midi, decay] of steps) {
    addNote(buf, {
      start,
      freq: hz(midi),
      dur: total - start,
      attack: 0.015,
      decay,
      partials: SOFT,
      detune: 5,
    });
  }
  addNote(buf, {
    start: 0.36,
    freq: hz(A3),
    dur: total - 0.36,
    gain: 0.3,
    attack: 0.04,
    decay: 0.4,
    partials: SOFT,
  });
  addEcho(buf, { time: 0.12, feedback: 0.2, mix: 0.2, damp: 0.35 });
  return master(buf, { fadeOut: 0.22, peakDb: -3.5 });
}

function invalidMove() {
  const buf = makeBuffer(0.16);
  // Pitched high enough for a phone speaker, falling a little: a muted "bonk".
  addNote(buf, {
    start: 0,
    freq: hz(A3),
    dur: 0.16,
    attack: 0.005,
    release: 0.04,
    decay: 0.055,
    partials: BONK,
    glideFrom: 1.3,
    glideTime: 0.03,
  });
  return master(buf, { fadeOut: 0.04, peakDb: -5 });
}

function lineTakenBack() {
  const total = 0.26;
  const buf = makeBuffer(total);
  // Soft and stepping down, D6 to G5: the line going away, quieter than any other effect.
  addNote(buf, { start: 0, freq: hz(D6), dur: total, gain: 0.7, attack: 0.012, decay: 0.06, partials: SOFT });
  addNote(buf, {
    start: 0.07,
    freq: hz(G5),
    dur: total - 0.07,
    attack: 0.014,
    decay: 0.08,
    partials: SOFT,
    detune: 6,
  });
  addEcho(buf, { time: 0.06, feedback: 0.2, mix: 0.18, damp: 0.4 });
  return master(buf, { fadeOut: 0.06, peakDb: -8 });
}

function splashIntro() {
  const total = 2.8;
  const buf = makeBuffer(total);
  // Pad: C add9 swelling in over about a second, then letting go.
  const pad = [
    [C3, 0.2],
    [C4, 0.25],
    [G4, 0.22],
    [D5, 0.16],
    [E5, 0.16],
  ];
  for (const [midi, gain] of pad) {
    addNote(buf, {
      start: 0,
      freq: hz(midi),
      dur: total,
      gain,
      attack: 1.1,
      release: 1.5,
      decay: 4,
      partials: PAD,
      detune: 9,
    });
  }
  // Glittering notes from the C major pentatonic, loosely rising, then a resolving chime.
  const random = seededRandom(0x5eed07);
  const glitter = [C6, D6, E6, G6, A6, C7, D7, E7];
  for (let i = 0; i < 7; i++) {
    const start = 0.35 + i * 0.17 + random() * 0.06;
    const pick = Math.min(glitter.length - 1, Math.floor(i + random() * 2));
    addNote(buf, {
      start,
      freq: hz(glitter[pick]),
      dur: total - start,
      gain: 0.1 + random() * 0.06,
      attack: 0.004,
      decay: 0.22,
      partials: BELL,
      detune: 6,
    });
  }
  for (const [midi, gain] of [
    [C6, 0.26],
    [G6, 0.18],
    [C7, 0.12],
  ]) {
    addNote(buf, {
      start: 1.62,
      freq: hz(midi),
      dur: total - 1.62,
      gain,
      attack: 0.006,
      decay: 0.5,
      partials: BELL,
      detune: 5,
    });
  }
  addEcho(buf, { time: 0.16, feedback: 0.4, mix: 0.32, damp: 0.35 });
  addEcho(buf, { time: 0.235, feedback: 0.25, mix: 0.18, damp: 0.3 });
  return master(buf, { fadeIn: 0.01, fadeOut: 0.9, peakDb: -3 });
}

const SYNTHS = {
  line_complete: lineComplete,
  double_earned: doubleEarned,
  double_used: doubleUsed,
  level_complete: levelComplete,
  no_more_kovra: noMoreKovra,
  invalid_move: invalidMove,
  line_taken_back: lineTakenBack,
  splash_intro: splashIntro,
};

/** Names of the sounds, each written to `${name}.wav`. */
export const SOUND_NAMES = Object.keys(SYNTHS);

/** The 16-bit samples of one sound. */
export function synthesize(name) {
  const synth = SYNTHS[name];
  if (!synth) throw new Error(`unknown sound: ${name}`);
  return synth();
}

/** A canonical 44-byte-header PCM WAV (mono, 16-bit, little-endian). */
export function encodeWav(samples, sampleRate = SAMPLE_RATE) {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const tag = (offset, text) => {
    for (let i = 0; i < 4; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  tag(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  tag(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, samples[i], true);
  return bytes;
}

/** The complete file of one sound, as this script writes it. */
export function renderWav(name) {
  return encodeWav(synthesize(name));
}

function toDb(value) {
  return value > 0 ? 20 * Math.log10(value / 32768) : Number.NEGATIVE_INFINITY;
}

/** Duration, peak and RMS, and the loudest sample in the first and last few milliseconds. */
export function measure(samples, sampleRate = SAMPLE_RATE, edgeMs = { head: 1, tail: 5 }) {
  let peak = 0;
  let sumSquares = 0;
  for (const s of samples) {
    peak = Math.max(peak, Math.abs(s));
    sumSquares += s * s;
  }
  const edgePeak = (from, to) => {
    let max = 0;
    for (let i = Math.max(0, from); i < Math.min(samples.length, to); i++)
      max = Math.max(max, Math.abs(samples[i]));
    return max;
  };
  const head = Math.round((edgeMs.head * sampleRate) / 1000);
  const tail = Math.round((edgeMs.tail * sampleRate) / 1000);
  return {
    durationMs: (samples.length * 1000) / sampleRate,
    peakDb: toDb(peak),
    rmsDb: toDb(Math.sqrt(sumSquares / samples.length)),
    headDb: toDb(edgePeak(0, head)),
    tailDb: toDb(edgePeak(samples.length - tail, samples.length)),
  };
}

function formatDb(value) {
  return Number.isFinite(value) ? value.toFixed(1) : '-inf';
}

function main() {
  const outDir = fileURLToPath(new URL('../public/assets/audio/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  const rows = [['file', 'ms', 'peak dBFS', 'rms dBFS', 'first 1 ms', 'last 5 ms', 'bytes']];
  for (const name of SOUND_NAMES) {
    const samples = synthesize(name);
    const bytes = encodeWav(samples);
    writeFileSync(resolve(outDir, `${name}.wav`), bytes);
    const m = measure(samples);
    rows.push([
      `${name}.wav`,
      m.durationMs.toFixed(0),
      formatDb(m.peakDb),
      formatDb(m.rmsDb),
      formatDb(m.headDb),
      formatDb(m.tailDb),
      String(bytes.length),
    ]);
  }
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  for (const row of rows) {
    console.log(
      row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  '),
    );
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
