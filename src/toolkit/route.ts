// One entry of the navigator's page stack and the options it is pushed with.

import type { ComponentChildren } from 'preact';
import { defaultTransition, type Transition } from './transitions';

/** What a route asks of the stack it is on. */
export interface RouteStack {
  readonly current: Route | null;
}

export interface PushOptions {
  /** How the page enters (and, backwards, leaves on a pop). Default: the default transition. */
  transition?: Transition;
  /** False for layers that let the page below show through (dialogs, sheets). Default true. */
  opaque?: boolean;
}

/**
 * One entry of the page stack. Screens keep their route to ask, after every wait,
 * whether they are still on the stack (`isActive`) or on top of it (`isCurrent`).
 */
export class Route<T = unknown> {
  readonly id: number;
  readonly navigator: RouteStack;
  readonly page: ComponentChildren;
  readonly transition: Transition;
  readonly opaque: boolean;
  /** Settles when the route leaves the stack: with the pop's result, or undefined. */
  readonly popped: Promise<T | undefined>;
  /** @internal */
  _onStack = true;
  /** @internal */
  _prepared = false;
  private _resolve!: (result: T | undefined) => void;
  private readonly _backHandlers: (() => void)[] = [];
  private _onPushed: (() => void)[] = [];

  constructor(navigator: RouteStack, id: number, page: ComponentChildren, options: PushOptions) {
    this.id = id;
    this.navigator = navigator;
    this.page = page;
    this.transition = options.transition ?? defaultTransition;
    this.opaque = options.opaque ?? true;
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  /** True while the route is on the stack (false from the moment it is popped, replaced or cleared). */
  get isActive(): boolean {
    return this._onStack;
  }

  /** True while the route's page is mounted ahead, hidden and off the stack (see Navigator.prepareRoute). */
  get isPrepared(): boolean {
    return this._prepared;
  }

  /**
   * Runs `listener` once when the prepared route is pushed onto the stack. Returns the function
   * that removes it.
   */
  whenPushed(listener: () => void): () => void {
    this._onPushed.push(listener);
    return () => {
      this._onPushed = this._onPushed.filter((l) => l !== listener);
    };
  }

  /** True while the route is the top of the stack. */
  get isCurrent(): boolean {
    return this._onStack && this.navigator.current === this;
  }

  /**
   * While the route is on top, the back action runs the latest registered handler in place
   * of popping the route. Returns the function that removes the handler.
   */
  addBackHandler(handler: () => void): () => void {
    this._backHandlers.push(handler);
    return () => {
      const at = this._backHandlers.lastIndexOf(handler);
      if (at >= 0) this._backHandlers.splice(at, 1);
    };
  }

  /** @internal */
  get _backHandler(): (() => void) | undefined {
    return this._backHandlers[this._backHandlers.length - 1];
  }

  /** @internal */
  _pushed(): void {
    this._prepared = false;
    this._onStack = true;
    const listeners = this._onPushed;
    this._onPushed = [];
    for (const listener of listeners) listener();
  }

  /** @internal */
  _leave(result: T | undefined): void {
    this._prepared = false;
    this._onPushed = [];
    this._onStack = false;
    this._resolve(result);
  }
}
