import { runSoak, type SoakOptions, soakTable } from '../bench/soak/soak_run';
import { expect, test } from './fixtures';
import { setUpDisplay } from './live_steps';

// The environment file's broker (the local Web STOMP port), so no forwarder is needed.
test.use({ backofficeOptions: { appConfig: 'none' } });

/** The short form of bench/soak: about a minute of orders with cuts and a web-service fault span. */
const short: SoakOptions = {
  durationMs: 45_000,
  ratePerSecond: 5,
  cuts: 3,
  faultSpans: 1,
  faultSpanMs: 6000,
  nonUtf8Messages: 0,
  whileClosed: 20,
};

const nothingWrong = { lost: [], stale: [], duplicated: [], foreign: [] };

test.describe('soak', () => {
  test('orders under broker cuts and a web-service fault span: none lost, stale or duplicated', async ({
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

  // A message that is not UTF-8 makes the browser close the socket; what was in flight is lost until
  // the board fetches again after every channel loss. Turned on once that refetch is in.
  test.fixme('a message that is not UTF-8 among the orders: none lost, stale or duplicated', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    test.setTimeout(240_000);
    await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
    const report = await runSoak(page, backoffice, {
      ...short,
      durationMs: 30_000,
      cuts: 0,
      faultSpans: 0,
      nonUtf8Messages: 1,
    });
    console.log(soakTable(report));
    expect(report.comparison).toEqual(nothingWrong);
    expect(report.afterReopen).toEqual(nothingWrong);
    expect(report.pageErrors).toEqual([]);
  });
});
