// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserQrScanner } from './browser';

/**
 * Replaces the global navigator with one whose permission query gives `permission` and whose
 * camera request runs `getUserMedia`.
 */
function cameraAnswers(permission: string, getUserMedia: () => Promise<MediaStream>): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async () => ({ state: permission }) },
    mediaDevices: { getUserMedia },
  });
}

/**
 * Returns a function so the rejection arises only when the camera is requested; a promise rejected
 * up front would go unhandled in rows that never ask.
 */
const failing = (name: string) => () => Promise.reject(new DOMException('camera said no', name));

afterEach(() => {
  vi.unstubAllGlobals();
});

// In the "denied before" row the camera would fail with NotFoundError, which alone answers true,
// so false shows that the queried state decided.
describe('BrowserQrScanner.requestCameraPermission', () => {
  it.each([
    ['granted before', 'granted', failing('NotFoundError'), true],
    ['denied before', 'denied', failing('NotFoundError'), false],
    ['refused at the prompt', 'prompt', failing('NotAllowedError'), false],
    ['refused by the page rules', 'prompt', failing('SecurityError'), false],
    ['missing a camera', 'prompt', failing('NotFoundError'), true],
    ['held by another app', 'prompt', failing('NotReadableError'), true],
  ])('with the camera %s answers %s', async (_name, permission, getUserMedia, expected) => {
    cameraAnswers(permission, getUserMedia);
    expect(await new BrowserQrScanner().requestCameraPermission()).toBe(expected);
  });

  it('lets the scanner open and explain itself where the page has no camera interface', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const scanner = new BrowserQrScanner();
    expect(await scanner.requestCameraPermission()).toBe(true);
    // startCamera checks for the interface before it loads the decoder or touches the video
    // element, so a bare element is enough here.
    await expect(scanner.startCamera(document.createElement('video'), () => {})).rejects.toThrow(
      'secure connection',
    );
  });
});
