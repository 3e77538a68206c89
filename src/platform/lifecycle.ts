export type LifecycleState = 'inactive' | 'hidden' | 'paused' | 'detached' | 'resumed';

export interface AppLifecycle {
  /** Registers an observer; the returned function unregisters it. */
  observe(observer: (state: LifecycleState) => void): () => void;
}
