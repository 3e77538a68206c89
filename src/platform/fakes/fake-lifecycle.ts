import type { AppLifecycle, LifecycleState } from '../lifecycle';

/** The test plays the system: emit(state) notifies every registered observer. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _observers = new Set<(state: LifecycleState) => void>();

  get observerCount(): number {
    return this._observers.size;
  }

  observe(observer: (state: LifecycleState) => void): () => void {
    // A wrapper per registration, so the same function registered twice is two observers.
    const entry = (state: LifecycleState) => observer(state);
    this._observers.add(entry);
    return () => {
      this._observers.delete(entry);
    };
  }

  emit(state: LifecycleState): void {
    for (const observer of [...this._observers]) observer(state);
  }
}
