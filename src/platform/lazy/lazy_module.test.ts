/*
 * Checks that `lazyModule` shares one fetch among its callers and forgets a failed one.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once for callers that overlap and after, and again after a failed fetch', async () => {
    let calls = 0;
    let fail = true;
    const get = lazyModule(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return { n: calls };
    });
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    // Both overlapping calls failed on the same fetch.
    expect(calls).toBe(1);
    fail = false;
    const [a, b] = await Promise.all([get(), get()]);
    // Each fetch builds a new object, so identity proves that the second fetch was shared.
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(calls).toBe(2);
  });
});
