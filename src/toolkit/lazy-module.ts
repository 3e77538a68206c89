// A part of the app that the first frame does not need, in a chunk of its own. It is fetched
// ahead (while the splash plays) and kept, so that the tap that needs it need not wait.

export class LazyModule<T> {
  private _module: T | null = null;
  private _loading: Promise<T> | null = null;

  constructor(private readonly _import: () => Promise<T>) {}

  /** The module once it has loaded, else null. */
  get loaded(): T | null {
    return this._module;
  }

  /** Loads the module once; a failed load is tried afresh on the next call. */
  load(): Promise<T> {
    this._loading ??= this._import().then(
      (module) => {
        this._module = module;
        return module;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }
}
