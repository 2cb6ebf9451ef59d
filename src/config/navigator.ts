import type { ReactNode } from 'react';

/** A page on the navigation stack: the route name it was opened under and what it shows. */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly page: ReactNode;
  readonly arguments?: unknown;
  readonly settingsPassed: boolean;
  /** Settles the `push` that opened this page. */
  readonly complete: (result: unknown) => void;
}

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export type RouteFactory = (settings: RouteSettings) => { page: ReactNode; settingsPassed: boolean };
export type RouteObserver = (top: RouteEntry | undefined, previous: RouteEntry | undefined) => void;

/**
 * The navigation stack. Pages stay mounted below the top, as the screens underneath keep listening
 * to their state holders while another screen is open over them.
 */
export class AppNavigator {
  private _stack: RouteEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: RouteObserver[] = [];

  constructor(private readonly _routes: RouteFactory) {}

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get top(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  addObserver(observer: RouteObserver): () => void {
    this._observers.push(observer);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Puts `page` as the only page, under `name` (the home screen or a stack replacement). */
  setHome(name: string, page: ReactNode): void {
    this._replaceStack([this._entry(name, page, undefined, false, () => {})]);
  }

  /** Opens the named route on top; resolves with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const { page, settingsPassed } = this._routes({ name, arguments: args });
      this._replaceStack([
        ...this._stack,
        this._entry(name, page, args, settingsPassed, (r) => resolve(r as T | undefined)),
      ]);
    });
  }

  /** Closes the top page with `result`; the last page stays. */
  pop(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const top = this.top!;
    this._replaceStack(this._stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Replaces the top page by the named route. */
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.top;
      const { page, settingsPassed } = this._routes({ name, arguments: args });
      this._replaceStack([
        ...this._stack.slice(0, -1),
        this._entry(name, page, args, settingsPassed, resolve),
      ]);
      old?.complete(undefined);
    });
  }

  /** Opens the named route and removes every page below it. */
  pushNamedAndRemoveAll(name: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this._stack;
      const { page, settingsPassed } = this._routes({ name, arguments: args });
      this._replaceStack([this._entry(name, page, args, settingsPassed, resolve)]);
      for (const e of old) e.complete(undefined);
    });
  }

  /** Replaces the whole history by one page that is not a named route. */
  replaceAllWith(name: string, page: ReactNode): void {
    const old = this._stack;
    this._replaceStack([this._entry(name, page, undefined, false, () => {})]);
    for (const e of old) e.complete(undefined);
  }

  private _entry(
    name: string,
    page: ReactNode,
    args: unknown,
    settingsPassed: boolean,
    complete: (r: unknown) => void,
  ): RouteEntry {
    return { id: this._nextId++, name, page, arguments: args, settingsPassed, complete };
  }

  private _replaceStack(next: RouteEntry[]): void {
    const previous = this.top;
    this._stack = next;
    for (const l of [...this._listeners]) l();
    if (previous !== this.top) for (const o of [...this._observers]) o(this.top, previous);
  }
}
