import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WebAudioSoundFactory } from './web-audio-sound';

// A browser's first AudioContext waits on the audio device look-up on the page's thread; the
// engine asks for the device list first and makes the context once that has settled.

const made: FakeContext[] = [];

class FakeContext {
  state: AudioContextState = 'running';
  readonly destination = {};
  constructor() {
    made.push(this);
  }
  resume = async () => {};
  decodeAudioData = async () => ({ duration: 1 }) as unknown as AudioBuffer;
  createBufferSource = () => ({
    buffer: null,
    onended: null,
    connect: () => {},
    disconnect: () => {},
    start: () => {},
    stop: () => {},
  });
}

let lookUp: { resolve: () => void; calls: number };

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) })),
  );
  const devices = {
    calls: 0,
    resolve: () => {},
  };
  lookUp = devices;
  vi.stubGlobal('navigator', {
    mediaDevices: {
      enumerateDevices: () => {
        devices.calls++;
        return new Promise<MediaDeviceInfo[]>((resolve) => {
          devices.resolve = () => resolve([]);
        });
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the first play', () => {
  test.each([
    { what: 'once the device list has come', answerAt: 120, playsAt: 120 },
    { what: 'after 400 ms when the device list never comes', answerAt: null, playsAt: 400 },
  ])('makes the one context $what, and plays', async ({ answerAt, playsAt }) => {
    const factory = new WebAudioSoundFactory('/assets/');
    const first = factory.create();
    const second = factory.create();
    let played = false;
    void first.play('audio/line_complete.wav').then(() => {
      played = true;
    });
    await vi.advanceTimersByTimeAsync(playsAt - 10);
    expect(made).toHaveLength(0);
    expect(played).toBe(false);
    if (answerAt !== null) lookUp.resolve();
    await vi.advanceTimersByTimeAsync(20);
    expect(made).toHaveLength(1);
    expect(played).toBe(true);

    // Later plays share that context, and the device is asked for once.
    await second.play('audio/invalid_move.wav');
    expect(made).toHaveLength(1);
    expect(lookUp.calls).toBe(1);
  });
});
