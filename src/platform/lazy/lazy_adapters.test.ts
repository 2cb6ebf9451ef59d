/*
 * Checks what the lazy scanner and updater do when the modules they load on demand fail to load.
 * Vitest hoists the `vi.mock` calls above the imports, and their factories throw, so the failure
 * is in place before either wrapper is imported inside its test. The scanner is expected to pass
 * the failure on when it reads, the updater to answer false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The adapters' own code, fetched on first use, cannot come (the network went before the worker kept it).
vi.mock('../qr_scanner/browser', () => {
  throw new Error('offline');
});
vi.mock('../app_updater/browser', () => {
  throw new Error('offline');
});

describe('adapters whose code cannot be fetched', () => {
  // Gives `console.warn` back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('the scanner opens its screen (which explains a camera that cannot start) and reads no code', async () => {
    const { LazyQrScanner } = await import('../qr_scanner/lazy');
    const scanner = new LazyQrScanner();
    expect(await scanner.requestCameraPermission()).toBe(true);
    await expect(scanner.readBarcodes(new Uint8Array([0x89, 0x50]))).rejects.toThrow();
    await expect(scanner.startCamera({} as HTMLVideoElement, () => {})).rejects.toThrow();
  });

  it('the updater finds no update and registers no worker, without throwing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { LazyAppUpdater } = await import('../app_updater/lazy');
    const updater = new LazyAppUpdater();
    await expect(updater.start()).resolves.toBeUndefined();
    // `Promise.all` keeps the order of the calls and rejects if one of them does, so this also
    // proves that none throws.
    expect(
      await Promise.all([
        updater.isUpdateDownloaded(),
        updater.getFlexibleUpdate(),
        updater.downloadUpdate(),
        updater.installUpdate(),
      ]),
    ).toEqual([false, false, false, false]);
  });
});
