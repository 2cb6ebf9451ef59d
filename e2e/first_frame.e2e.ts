/*
 * Reloads a logged-in display and checks what its monitor shows first: cards at once, a spinner
 * and then cards, or a failure notice. Each test logs in before setting up its case, so the reload
 * is the start being examined. An observer injected ahead of the page's own scripts records flags
 * on the window, which catches even a spinner too brief for an ordinary assertion to notice.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor } from './live_steps';
import { admin, logIn } from './monitor_steps';

const LIST = '/Articles/ListSalesSeriesOrders';

/**
 * Watches every change of the page from its first byte: whether the monitor ever held its loading
 * spinner, and whether a card was in the page when it did.
 */
const WATCH = `(() => {
  const seen = { loading: false, card: false, loadingBeforeCard: false };
  window.__firstFrame = seen;
  new MutationObserver(() => {
    const board = document.querySelector('[data-route="/kitchein"]');
    if (!board) return;
    const card = board.querySelector('[data-testid="order-card"]') !== null;
    if (board.querySelector('[aria-label="Loading"]')) {
      seen.loading = true;
      if (!card && !seen.card) seen.loadingBeforeCard = true;
    }
    if (card) seen.card = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Mirrors the object built inside the WATCH string, which the type checker cannot see into, so a
 * renamed flag must be changed in both.
 */
type Seen = { loading: boolean; card: boolean; loadingBeforeCard: boolean };

/**
 * The init script runs only on navigations after it is added, hence the reload second. The
 * returned function reads the flags afresh at each call, so a test can sample them midway and
 * again at the end.
 */
async function restart(page: Page): Promise<() => Promise<Seen>> {
  await page.addInitScript(WATCH);
  await page.reload();
  return () => page.evaluate(() => (window as unknown as { __firstFrame: Seen }).__firstFrame);
}

test.describe('the start of a logged-in display', () => {
  test('opens the monitor with its cards when the listing answers in time: the loading spinner never shows', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const seen = await restart(page);
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
    // Live changes and the header's own pass over the board come later; none brings the spinner back.
    await page.waitForTimeout(500);
    expect(await seen()).toEqual({ loading: false, card: true, loadingBeforeCard: false });
  });

  test('shows the monitor loading while a slow listing is under way, then its cards', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    await admin(backoffice, 'POST', 'faults', { path: LIST, kind: 'delay', delayMs: 2500, times: 2 });
    const seen = await restart(page);
    await expect(monitor(page).getByLabel('Loading')).toBeVisible();
    // Has to be read while the 2500 ms delay still holds the listing back; once cards arrive, the
    // flag stays true.
    expect(await seen()).toMatchObject({ card: false });
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible({ timeout: 10_000 });
    expect(await seen()).toEqual({ loading: true, card: true, loadingBeforeCard: true });
  });

  test('tells of a failed listing at the start as of any failed fetch, and Refresh brings the cards', async ({
    page,
    backoffice,
    appUrl,
  }, testInfo) => {
    await logIn(page, backoffice, appUrl, testInfo);
    const fail = () =>
      admin(backoffice, 'POST', 'faults', { path: LIST, kind: 'status', status: 500, times: 2 });
    await fail();
    await restart(page);
    const notice = monitor(page).getByRole('status');
    await expect(notice).toBeVisible();
    const told = (await notice.textContent()) ?? '';
    expect(told.trim()).not.toBe('');
    await expect(monitor(page).getByTestId('order-card')).toHaveCount(0);
    // The first notice must be gone before the next failure, or the text comparison below could
    // pass on the old one.
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    // A refresh that fails the same way says the same.
    await fail();
    await monitor(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(notice).toHaveText(told);
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
    await monitor(page).getByRole('button', { name: 'Refresh' }).click();
    await expect(monitor(page).getByTestId('order-card').first()).toBeVisible();
  });
});
