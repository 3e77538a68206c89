import type { SoundPlayer, SoundPlayerFactory } from '../sound';
import { Controllable } from './controllable';

type PlayerMethod = 'stop' | 'play' | 'release';

/** One player; records its calls in order, e.g. ["stop", "play audio/x.wav", "release"]. */
export class FakeSoundPlayer extends Controllable<PlayerMethod> implements SoundPlayer {
  private _released = false;

  /** The calls in order as short text: "stop", "play <asset>", "release". */
  get actions(): string[] {
    return this.calls.map((call) => (call.method === 'play' ? `play ${String(call.args[0])}` : call.method));
  }

  /** The assets passed to play, in call order. */
  get played(): string[] {
    return this.callsOf('play').map((args) => String(args[0]));
  }

  /** True once release() has completed. */
  get released(): boolean {
    return this._released;
  }

  stop(): Promise<void> {
    return this.perform('stop', [], () => undefined);
  }

  play(assetPath: string): Promise<void> {
    return this.perform('play', [assetPath], () => undefined);
  }

  release(): Promise<void> {
    return this.perform('release', [], () => {
      this._released = true;
    });
  }
}

/** Hands out FakeSoundPlayers and keeps them, in creation order. */
export class FakeSoundPlayerFactory extends Controllable<never, 'create'> implements SoundPlayerFactory {
  readonly players: FakeSoundPlayer[] = [];

  /** Runs on each new player before it is handed out, e.g. to plan its failures. */
  onCreate: ((player: FakeSoundPlayer) => void) | null = null;

  create(): SoundPlayer {
    return this.performSync('create', [], () => {
      const player = new FakeSoundPlayer();
      this.onCreate?.(player);
      this.players.push(player);
      return player;
    });
  }

  /** The players not yet released. */
  get livePlayers(): FakeSoundPlayer[] {
    return this.players.filter((player) => !player.released);
  }
}
