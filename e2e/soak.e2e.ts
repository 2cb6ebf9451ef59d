import { runSoak, type SoakOptions, soakTable } from '../bench/soak/soak_run';
import { expect, test } from './fixtures';
import { setUpDisplay } from './live_steps';

// The environment file's broker (the local Web STOMP port), so no forwarder is needed.
test.use({ backofficeOptions: { appConfig: 'none' } });

/**
 * The short form of bench/soak: about a minute of orders with cuts, a web-service fault span and one
 * message that is not UTF-8 (the browser closes the socket over it, with frames in flight), with the
 * listing failing just then, so that the fetch made when the channel is back fails at first.
 */
const short: SoakOptions = {
  durationMs: 45_000,
  ratePerSecond: 5,
  cuts: 3,
  faultSpans: 1,
  faultSpanMs: 6000,
  nonUtf8Messages: 1,
  failingListings: 1,
  whileClosed: 20,
};

const nothingWrong = { lost: [], stale: [], duplicated: [], foreign: [] };

test.describe('soak', () => {
  test('orders under broker cuts, a web-service fault span and an unreadable message: none lost, stale or duplicated', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(240_000);
    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
    const report = await runSoak(page, backoffice, short);
    console.log(soakTable(report));
    expect(report.reconnectMs).toHaveLength(short.cuts);
    expect(report.comparison).toEqual(nothingWrong);
    expect(report.afterReopen).toEqual(nothingWrong);
    expect(report.pageErrors).toEqual([]);
  });
});
