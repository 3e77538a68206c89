// Types for the sound generator, so tests can call it without writing files.

export declare const SAMPLE_RATE: number;
export declare const SOUND_NAMES: readonly string[];
export declare function synthesize(name: string): Int16Array;
export declare function encodeWav(samples: Int16Array, sampleRate?: number): Uint8Array;
export declare function renderWav(name: string): Uint8Array;
export interface SoundMeasure {
  durationMs: number;
  peakDb: number;
  rmsDb: number;
  headDb: number;
  tailDb: number;
}
export declare function measure(
  samples: Int16Array,
  sampleRate?: number,
  edgeMs?: { head: number; tail: number },
): SoundMeasure;
