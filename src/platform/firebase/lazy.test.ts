/*
 * Drives `LazyFirebase` with a load whose promises the test settles by hand, so calls can be made
 * before, during and after the fetch. A `LocalFirebase` plays the fetched adapter, and its
 * recorded calls show what was handed over and in which order. One test lets the code arrive, the
 * other makes the first fetch fail and the second succeed.
 */
import { describe, expect, it } from 'vitest';
import { LocalFirebase } from './firebase_local';
import { LazyFirebase } from './lazy';

/** The adapter's code, coming when the test says or failing. */
function heldAdapter() {
  const adapter = new LocalFirebase();
  const waiting: { resolve: (f: LocalFirebase) => void; reject: (e: Error) => void }[] = [];
  let fetches = 0;
  return {
    adapter,
    get fetches() {
      return fetches;
    },
    load: () => {
      fetches += 1;
      return new Promise<LocalFirebase>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    arrive: () => {
      // Emptying the list while settling it means a later `arrive` or `fail` touches only loads
      // started since.
      for (const w of waiting.splice(0)) w.resolve(adapter);
    },
    fail: () => {
      for (const w of waiting.splice(0)) w.reject(new Error('Failed to fetch dynamically imported module'));
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that can go on
 * without the held load have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the outside services fetched beside the start', () => {
  it('hand every call and metric made before the code came to the adapter, in order, and the start never waits', async () => {
    const held = heldAdapter();
    const firebase = new LazyFirebase(held.load);
    // The constructor itself starts the fetch, before any service is called.
    expect(held.fetches).toBe(1);
    let initialized = false;
    void firebase.initialize().then(() => {
      initialized = true;
    });
    await settle();
    // Nothing has arrived yet: without options, `initialize` resolves at once and leaves its call
    // waiting for the adapter.
    expect(initialized).toBe(true);
    const logged = firebase.analytics.logEvent('KDS_LOGIN');
    const metric = firebase.performance.startHttpMetric('http://bo/api', 'POST');
    metric.setResponse(200, 10, 20);
    metric.stop();
    void firebase.crashlytics.setCustomKey('zone', '101');
    held.arrive();
    await logged;
    await settle();
    expect(held.adapter.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      'core.initialize',
      'analytics.logEvent',
      'performance.httpMetric',
      'crashlytics.setCustomKey',
    ]);
    // `LocalFirebase` appends to the metric's own argument list, so the replayed response and stop
    // appear behind the URL and method.
    expect(held.adapter.callsOf('performance.httpMetric')).toEqual([
      ['http://bo/api', 'POST', { status: 200, req: 10, res: 20 }, 'stopped'],
    ]);
    // With the adapter present the metric starts on it directly, so its entry can be checked
    // without waiting.
    firebase.performance.startHttpMetric('http://bo/later', 'GET').stop();
    expect(held.adapter.callsOf('performance.httpMetric')[1]).toEqual(['http://bo/later', 'GET', 'stopped']);
  });

  it('reject their calls while the code cannot be fetched, drop the metric, and fetch again at the next call', async () => {
    const held = heldAdapter();
    const firebase = new LazyFirebase(held.load);
    const metric = firebase.performance.startHttpMetric('http://bo/api', 'POST');
    const first = firebase.analytics.logScreenView('/kitchen');
    held.fail();
    await expect(first).rejects.toThrow('Failed to fetch');
    metric.stop();
    const second = firebase.storage.upload('trace.txt', new Uint8Array([1]), 'text/plain');
    expect(held.fetches).toBe(2);
    held.arrive();
    // This rejection comes from the adapter, which has no uploader and records the call before
    // throwing; it shows that the second fetch delivered the upload.
    await expect(second).rejects.toThrow('No storage configured');
    expect(held.adapter.calls.map((c) => `${c.service}.${c.method}`)).toEqual(['storage.upload']);
  });
});
