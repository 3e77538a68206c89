import { errorText } from '../error-text';
import type { SoundPlayer, SoundPlayerFactory } from '../sound';

// Short sounds over the Web Audio API, in a browser and in the Android WebView alike.
// One AudioContext is shared by every player; each asset is fetched and decoded once.

// How long a play waits for a suspended context to start. Where autoplay is allowed (the
// Android WebView) the context starts within a few milliseconds; in a browser it stays
// suspended until the first tap or key press, and the play gives up rather than hold its
// caller (the splash waits for its sound before it animates).
const START_WAIT_MS = 250;

// How long a first play waits for the audio device to be looked up before it makes the context
// anyway.
const DEVICE_WAIT_MS = 400;

const UNLOCK_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

export const SOUND_LOCKED_MESSAGE = 'Sound is blocked by the browser until the first tap or key press.';

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

/**
 * Has the browser look up its audio output without blocking the page. Chromium's first
 * AudioContext in a page otherwise waits for that look-up on the main thread (80-100 ms in a
 * headless run); once a device list has been asked for, making the context takes a few
 * milliseconds. Never fails: at worst the context is made as before.
 */
function lookUpAudioDevice(): Promise<void> {
  const devices = (globalThis.navigator as Navigator | undefined)?.mediaDevices;
  if (typeof devices?.enumerateDevices !== 'function') return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DEVICE_WAIT_MS);
  });
  const looked = devices.enumerateDevices().then(
    () => {},
    () => {},
  );
  return Promise.race([looked, waited]).finally(() => clearTimeout(timer));
}

/** The shared context and the cache of decoded assets. */
export class WebAudioEngine {
  private _context: AudioContext | null = null;
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();
  private _unlockInstalled = false;
  private _device: Promise<void> | null = null;

  constructor(
    private readonly _assetRoot: string,
    private readonly _document: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  /** Listens for the first gesture, the only moment a browser lets the context start. */
  installUnlock(): void {
    if (this._unlockInstalled || !this._document) return;
    this._unlockInstalled = true;
    const target = this._document;
    const unlock = () => {
      const context = this._contextOrNull();
      if (!context) return;
      void context.resume().then(
        () => {
          if (context.state !== 'running') return;
          for (const type of UNLOCK_EVENTS) target.removeEventListener(type, unlock, true);
        },
        () => {},
      );
    };
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, unlock, true);
  }

  /** Starts the device look-up the first context waits for; a play calls it too. */
  prepare(): Promise<void> {
    this._device ??= lookUpAudioDevice();
    return this._device;
  }

  context(): AudioContext {
    const context = this._contextOrNull();
    if (!context) throw new Error('Web Audio is not available in this browser.');
    return context;
  }

  /** The decoded asset; a failed load is forgotten so that a later play tries again. */
  buffer(assetPath: string): Promise<AudioBuffer> {
    let pending = this._buffers.get(assetPath);
    if (!pending) {
      pending = this._load(assetPath);
      this._buffers.set(assetPath, pending);
      pending.catch(() => {
        if (this._buffers.get(assetPath) === pending) this._buffers.delete(assetPath);
      });
    }
    return pending;
  }

  /** Resolves once the context runs; rejects when it is still held by the autoplay rule. */
  async running(): Promise<AudioContext> {
    const context = this.context();
    if (context.state === 'running') return context;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, START_WAIT_MS);
    });
    try {
      await Promise.race([context.resume().catch(() => {}), waited]);
    } finally {
      clearTimeout(timer);
    }
    // A closed or interrupted context reads as not running too.
    if ((context.state as string) !== 'running') throw new Error(SOUND_LOCKED_MESSAGE);
    return context;
  }

  private _contextOrNull(): AudioContext | null {
    if (this._context) return this._context;
    const Context = audioContextClass();
    if (!Context) return null;
    this._context = new Context();
    return this._context;
  }

  private async _load(assetPath: string): Promise<AudioBuffer> {
    const device = this.prepare();
    const url = `${this._assetRoot}${assetPath}`;
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new Error(`Could not load the sound asset "${assetPath}": ${errorText(error)}`);
    }
    if (!response.ok) {
      throw new Error(`Could not load the sound asset "${assetPath}": HTTP ${response.status}`);
    }
    const data = await response.arrayBuffer();
    await device;
    const context = this.context();
    try {
      return await context.decodeAudioData(data);
    } catch (error) {
      throw new Error(`Could not decode the sound asset "${assetPath}": ${errorText(error)}`);
    }
  }
}

class WebAudioPlayer implements SoundPlayer {
  private _source: AudioBufferSourceNode | null = null;
  // Bumped by every play, stop and release: a play still loading when a newer request arrives
  // does not start, so only the latest request of this player is ever heard.
  private _generation = 0;
  private _released = false;

  constructor(private readonly _engine: WebAudioEngine) {}

  async stop(): Promise<void> {
    this._generation++;
    this._stopSource();
  }

  async play(assetPath: string): Promise<void> {
    if (this._released) throw new Error('The sound player has been released.');
    const generation = ++this._generation;
    this._stopSource();
    const buffer = await this._engine.buffer(assetPath);
    const context = await this._engine.running();
    if (generation !== this._generation) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.onended = () => {
      source.disconnect();
      if (this._source === source) this._source = null;
    };
    source.start();
    this._source = source;
  }

  async release(): Promise<void> {
    this._released = true;
    this._generation++;
    this._stopSource();
  }

  private _stopSource(): void {
    const source = this._source;
    if (!source) return;
    this._source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
  }
}

export class WebAudioSoundFactory implements SoundPlayerFactory {
  private readonly _engine: WebAudioEngine;

  /** assetRoot: the URL prefix of the app's "assets/" folder, ending in a slash. */
  constructor(assetRoot = `${import.meta.env.BASE_URL}assets/`) {
    this._engine = new WebAudioEngine(assetRoot);
  }

  create(): SoundPlayer {
    this._engine.installUnlock();
    void this._engine.prepare();
    return new WebAudioPlayer(this._engine);
  }
}
