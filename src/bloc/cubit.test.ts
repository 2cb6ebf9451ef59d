/*
 * Pins down how a state holder delivers states to callbacks and to its async stream, and what
 * closing it stops. A small subclass makes the protected `emit` callable, once with a fresh object
 * and once with the very object already held. The tests collect what arrives in arrays and compare
 * order and repeats.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number): void {
    this.emit({ n });
  }
  same(): void {
    this.emit(this.state);
  }
}

describe('Cubit', () => {
  it('delivers every emitted state, also one equal to the last, to every listener', () => {
    const c = new Counter();
    const a: number[] = [];
    const b: number[] = [];
    c.subscribe((s) => a.push(s.n));
    const stopB = c.subscribe((s) => b.push(s.n));
    c.set(1);
    c.same();
    stopB();
    c.set(2);
    expect(a).toEqual([1, 1, 2]);
    expect(b).toEqual([1, 1]);
    expect(c.state).toEqual({ n: 2 });
  });

  it('streams later states in order and ends the stream at close', async () => {
    const c = new Counter();
    const seen: number[] = [];
    const done = (async () => {
      for await (const s of c.stream) seen.push(s.n);
    })();
    await Promise.resolve();
    c.set(1);
    c.set(2);
    c.set(2);
    // Closing right after the last state loses nothing: the stream hands out its queued states
    // before it looks at the closed flag.
    await c.close();
    await done;
    expect(seen).toEqual([1, 2, 2]);
  });

  it('drops a state emitted after close: the state stays and no listener hears it', async () => {
    const c = new Counter();
    c.set(1);
    const heard: number[] = [];
    c.subscribe((s) => heard.push(s.n));
    await c.close();
    expect(c.isClosed).toBe(true);
    c.set(2);
    expect(c.state).toEqual({ n: 1 });
    expect(heard).toEqual([]);
  });
});
