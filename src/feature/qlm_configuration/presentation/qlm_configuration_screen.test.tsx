// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData } from '#/boxes';
import { ScanQrScreen } from '#/feature/scan/presentation/scan_qr_screen';
import { l } from '#/l10n/l';
import { NodeQrScanner } from '#/platform/qr_scanner/node';
import { useTestPlatform } from '#/platform/testing';
import { admin, buildEnvTable, quietBackofficeForFile } from '#/testing_backoffice';
import { testServices } from '#/testing_services';
import { renderFirstRun } from '../testing_screen_harness';
import { QLMCubit } from './cubit/qlm_cubit';
import { QLMConfigurationScreen } from './qlm_configuration_screen';

let services: AppServices;
let boxes: Boxes;

const bo = quietBackofficeForFile();
let scanner: NodeQrScanner;

// Services and scanner are made anew for each test. The one scanner goes to both the cubit and the
// scan route in `show`, so a test feeds codes to the very camera the screen started.
beforeEach(async () => {
  useTestPlatform({ envTable: buildEnvTable() });
  services = testServices();
  boxes = services.boxes;
  scanner = new NodeQrScanner();
});
afterEach(cleanup);

/**
 * Left out, `cancelOfferMs` reaches the screen as undefined, which makes its default of 10 seconds
 * apply. The cubit is built over the boxes of the same services, so what it stores is what the
 * assertions read.
 */
function show(cancelOfferMs?: number) {
  return renderFirstRun(
    { name: '/qlmConfiguration', page: <QLMConfigurationScreen cancelOfferMs={cancelOfferMs} /> },
    { '/scan': () => <ScanQrScreen scanner={scanner} /> },
    { services: services, qlm: new QLMCubit({ boxes, scanner }) },
  );
}

describe('QLMConfigurationScreen', () => {
  it('scans with the camera, shows the green notice and moves to the login alone', async () => {
    const { navigator } = show();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Scan QR/ }));
    await waitFor(() => expect(scanner.cameraRunning).toBe(true));
    expect(navigator.top?.name).toBe('/scan');
    // A code without text must be ignored: the scanner stays on top until a code with a value
    // comes.
    scanner.show([{ value: undefined, format: 'QR_CODE' }]);
    expect(navigator.top?.name).toBe('/scan');
    scanner.show([{ value: bo().qrText, format: 'QR_CODE' }]);
    // No waiting here: the scan screen stops the camera inside the code callback, before it pops
    // itself.
    expect(scanner.cameraRunning).toBe(false);
    await screen.findByText('Connected with WSDL');
    // The move to the login is put off by a timer and replaces the whole stack, so the check waits
    // and compares all the names.
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/login']));
    expect(boxes.auth.read()?.isConfigured).toBe(true);
  });

  it('closing the scanner by hand starts nothing', async () => {
    const { navigator, qlm } = show();
    const states: unknown[] = [];
    qlm.subscribe((s) => states.push(s));
    fireEvent.click(screen.getByRole('button', { name: /Scan QR/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'close' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/qlmConfiguration'));
    // The cross pops the scanner without a text, so the screen does not call `validateCode`, and
    // the state from the tap stays the only one.
    expect(states.map((s) => (s as object).constructor.name)).toEqual(['QLMScanState']);
  });

  it('a double tap on "Scan QR" opens one scanner, and a scan after closing it opens it again', async () => {
    const { navigator } = show();
    const scan = screen.getByRole('button', { name: /Scan QR/ });
    fireEvent.click(scan);
    // Both clicks land before the camera runs, so both ask for the scanner; the screen's
    // `scanning` flag must let only the first one push a route.
    fireEvent.click(scan);
    await waitFor(() => expect(scanner.cameraRunning).toBe(true));
    // Gives a second push 50 ms to show up; compared at once, the stack could look right too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/qlmConfiguration', '/scan']);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/qlmConfiguration'));
    // Closing resolved the first push and cleared the flag, so this tap must open the scanner
    // anew.
    fireEvent.click(screen.getByRole('button', { name: /Scan QR/ }));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/qlmConfiguration', '/scan']));
  });

  it('on a device already connected shows the card with the stored version and the way back', async () => {
    await boxes.auth.write(
      new AuthData({ webShopUrl: bo().baseUrl, isServiceConnected: true, serviceVersion: '8.3.9.1' }),
    );
    const { navigator } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Quillmore version 8.3.9.1 is connected.' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/scan'));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(navigator.top?.name).toBe('/qlmConfiguration'));
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/login']));
  });

  it('shows a red notice and the page again when the version is refused', async () => {
    await admin(bo(), 'POST', 'settings', { serviceVersion: '8.2.0.0' });
    const { qlm } = show();
    // The code goes straight to the cubit, past the camera, and the promise is not awaited: the
    // test follows the run through what the page shows.
    void qlm.validateCode({ l: l() }, bo().qrText);
    await screen.findByText('WSDL version should be 8.3.2x or above.');
    // The answer came, so the device counts as connected: the card names the version just received.
    await screen.findByRole('button', { name: 'Quillmore version 8.2.0.0 is connected.' });
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });

  it('offers to give up a step whose call does not answer, and its late answer stores and shows nothing', async () => {
    await admin(bo(), 'POST', 'faults', {
      path: '/General/GetCurrentWsdlVersion',
      kind: 'delay',
      delayMs: 1500,
    });
    // The offer after 100 ms falls well inside the 1500 ms delay, so Cancel is clicked while the
    // call is still open.
    const { navigator, qlm } = show(100);
    const states: unknown[] = [];
    qlm.subscribe((s) => states.push(s));
    void qlm.validateCode({ l: l() }, bo().qrText);
    await screen.findByLabelText('loading');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await screen.findByRole('button', { name: /Scan QR/ });
    // Marks how many states came up to the cancel. After 2000 ms, longer than the delay, the slice
    // from this index must still be empty.
    const cancelledAt = states.length;
    // The version answer arrives 1.5 s after the call.
    await new Promise((r) => setTimeout(r, 2000));
    expect(states.slice(cancelledAt)).toEqual([]);
    expect(boxes.auth.read()).toMatchObject({ isServiceConnected: false, isConfigured: false });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/qlmConfiguration']);
    expect(screen.queryByLabelText('loading')).toBeNull();
  });
});
