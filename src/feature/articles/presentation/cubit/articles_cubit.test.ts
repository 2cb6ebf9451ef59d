/*
 * Tests ArticlesCubit against a test back office that is steered and inspected through admin
 * requests. A typical test stores the employee's zones, scripts a fault if it needs one, makes the
 * cubit, waits for a state with until(), and then compares the sections with the requests that
 * arrived. The order matters: the cubit reads the employee record in its constructor and may start
 * loading there, so zones and page 0 faults must be in place before make(). Platform, services and
 * boxes are renewed before each test, and cubits made along the way are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData } from '#/boxes';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { configureDevice, quietBackofficeForFile } from '#/testing_backoffice';
import { testServices } from '#/testing_services';
import { adminRequest } from '../../../../../backoffice/admin_client';
import { ArticlesCubit } from './articles_cubit';
import { ArticlesError, ArticlesLoaded, ArticlesNoInternet, type ArticlesState } from './articles_state';

let services: AppServices;
let boxes: Boxes;

const FIND = '/Articles/FindSalesZoneArticles';
const SET = '/Articles/SetSalesZoneItemUnavailability';
// Demo zones: 101 "Restaurant" with 245 articles (seven full pages), 102 "Take-away" with 210.
const DINE_IN = { eatInZoneId: '101', eatInZoneName: 'Restaurant' };
const TAKE_AWAY = { takeOutZoneId: '102', takeOutZoneName: 'Take-away' };

const bo = quietBackofficeForFile();
let p: TestPlatform;
/**
 * Filled by make() and emptied after each test, so no cubit goes on working into the next one.
 */
const live: ArticlesCubit[] = [];

// The cubit takes its connectivity from the platform when none is passed in, so
// p.connectivity.online decides what hasInternet() answers in these tests.
beforeEach(async () => {
  p = useTestPlatform();
  services = testServices();
  boxes = services.boxes;
  await configureDevice(boxes, bo());
});
afterEach(async () => {
  // splice(0) hands over the cubits and empties the list in one step. The last test closes its
  // cubit itself, so close() has to bear a second call.
  for (const c of live.splice(0)) await c.close();
});

const admin = (method: string, path: string, body?: unknown): Promise<unknown> =>
  adminRequest(bo(), method, path, body);

type Sent = { body: { Criteria: Record<string, unknown>; Context: Record<string, unknown> } };
/**
 * Lists the requests the back office received for this path. Exact counts in the tests rely on
 * that record starting empty for each test.
 */
async function sent(path: string): Promise<Sent[]> {
  return ((await admin('GET', `/requests?path=${encodeURIComponent(path)}`)) as { requests: Sent[] })
    .requests;
}

/**
 * Scripts a failure or a canned answer for the path. The tests count on a fault being used up by
 * one request: after a 503 the next try for the same page succeeds.
 */
const fault = (path: string, failure: Record<string, unknown>) =>
  admin('POST', '/faults', { path, ...failure });

/**
 * Call this before make(); a record written later is not seen by a cubit that already exists.
 */
async function employee(fields: Partial<EmployeeData>): Promise<void> {
  await boxes.employee.write(new EmployeeData({ userName: 'anna', isLoggedIn: true, ...fields }));
}

function make(): { cubit: ArticlesCubit; states: ArticlesState[] } {
  const states: ArticlesState[] = [];
  const cubit = new ArticlesCubit({ boxes });
  // The constructor emits before anyone can subscribe, so the state it ends in is recorded by
  // hand. Answers to a load started there arrive asynchronously, after the subscription is in
  // place.
  states.push(cubit.state);
  cubit.subscribe((s) => states.push(s));
  live.push(cubit);
  return { cubit, states };
}

/** Resolves with the first later state that passes `test`. */
function until<S extends ArticlesState>(cubit: ArticlesCubit, test: (s: ArticlesState) => s is S): Promise<S>;
/**
 * The first signature narrows the result when the test is a type guard; this one accepts a plain
 * predicate and leaves the result as ArticlesState.
 */
function until(cubit: ArticlesCubit, test: (s: ArticlesState) => boolean): Promise<ArticlesState>;
function until(cubit: ArticlesCubit, test: (s: ArticlesState) => boolean): Promise<ArticlesState> {
  // The state the cubit already holds is not checked, so waiting must begin before the wanted
  // state is emitted. Otherwise the promise rejects after 5000 ms.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no such state came')), 5000);
    const off = cubit.subscribe((s) => {
      if (!test(s)) return;
      clearTimeout(timer);
      off();
      resolve(s);
    });
  });
}

/** A loaded state that passes `test`. */
const loadedWhere =
  (test: (s: ArticlesLoaded) => boolean) =>
  (s: ArticlesState): s is ArticlesLoaded =>
    s instanceof ArticlesLoaded && test(s);

/**
 * The item check is needed because an answer without articles also ends with isLoading false.
 * Tests that expect an empty section use loadedWhere directly.
 */
const settled = (index: number) =>
  loadedWhere((s) => s.sections[index]?.isLoading === false && s.sections[index]!.items.length > 0);

/**
 * The ids run on from the start value: articles(2) gives A0 and A1, both available.
 */
const articles = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `A${from + i}`,
    ticketDescription: `Dish ${from + i}`,
    unAvailable: false,
  }));

describe('sections from the chosen zones', () => {
  it('gives two closed sections, dine-in first, and asks nothing until one opens', async () => {
    await employee({ ...TAKE_AWAY, ...DINE_IN });
    const { cubit } = make();
    expect(cubit.state).toBeInstanceOf(ArticlesLoaded);
    const sections = (cubit.state as ArticlesLoaded).sections;
    expect(
      sections.map((s) => [s.salesZoneName, s.salesZoneId, s.isExpanded, s.hasMore, s.pageIndex]),
    ).toEqual([
      ['Restaurant', '101', false, true, 0],
      ['Take-away', '102', false, true, 0],
    ]);
    // With a shared controller, scrolling one grid would also trigger the page listener of the
    // other section.
    expect(sections[0]!.scrollController).not.toBe(sections[1]!.scrollController);
    expect(await sent(FIND)).toHaveLength(0);
  });

  it('opens a lone take-away section at once and asks for its page 0 in the article form', async () => {
    await employee(TAKE_AWAY);
    const { cubit } = make();
    // Already true before any answer, since the constructor opens a lone section in the same step
    // that starts its load.
    expect((cubit.state as ArticlesLoaded).sections[0]!.isExpanded).toBe(true);
    const loaded = await until(cubit, settled(0));
    expect(loaded.sections[0]!.items).toHaveLength(35);
    const [request] = await sent(FIND);
    expect(request!.body).toEqual({
      Criteria: { SalesZoneId: '102', Paging: { PageIndex: 0, PageSize: 35 } },
      Context: { language: 'EN', Password: '***', shopId: bo().shopId },
    });
    // toEqual ignores the order of keys, so the order in Context is checked separately.
    expect(Object.keys(request!.body.Context)).toEqual(['language', 'Password', 'shopId']);
  });

  // An employee without zones still leads to ArticlesLoaded with an empty list, not to a cubit
  // that stays in its initial state.
  it('has no section without a chosen zone', async () => {
    await employee({});
    expect((make().cubit.state as ArticlesLoaded).sections).toEqual([]);
  });
});

describe('paging', () => {
  it('keeps going after a page of exactly 35, keeps the scroll handle, and appends the next page', async () => {
    await employee(DINE_IN);
    const { cubit } = make();
    const first = await until(cubit, settled(0));
    // The screen attaches its listener once, to this first controller. If a copy came with a new
    // one, scrolling would stop loading pages.
    const handle = first.sections[0]!.scrollController;
    expect(first.sections[0]!.hasMore).toBe(true);
    await cubit.loadMoreArticles(0);
    const section = cubit.sections[0]!;
    expect(section.items).toHaveLength(70);
    expect([section.pageIndex, section.hasMore, section.isLoading]).toEqual([1, true, false]);
    expect(section.scrollController).toBe(handle);
    const pages = (await sent(FIND)).map((r) => r.body.Criteria.Paging);
    expect(pages).toEqual([
      { PageIndex: 0, PageSize: 35 },
      { PageIndex: 1, PageSize: 35 },
    ]);
  });

  // hasMore is true just when a page holds exactly 35 articles, so 34 ends the paging, and a
  // missing list counts as an empty page.
  it.each([
    ['a page of 34', { articles: articles(34) }, 34],
    ['an answer without "articles"', {}, 0],
  ])('stops after %s', async (_, body, count) => {
    await fault(FIND, { kind: 'json', body });
    await employee(DINE_IN);
    const { cubit } = make();
    const loaded = await until(
      cubit,
      loadedWhere((s) => s.sections[0]!.isLoading === false),
    );
    expect(loaded.sections[0]!.items).toHaveLength(count);
    expect(loaded.sections[0]!.hasMore).toBe(false);
    // Returns early because hasMore is false, which is why the request count stays at one.
    await cubit.loadMoreArticles(0);
    expect(await sent(FIND)).toHaveLength(1);
  });

  it('ends at the empty page after the last full one', async () => {
    await employee(DINE_IN);
    const { cubit } = make();
    await until(cubit, settled(0));
    // 245 articles make seven full pages, index 0 to 6. The last of them still has 35 items, so
    // one more request is needed, and page 7 comes back empty and clears hasMore. The limit inside
    // the loop turns endless paging into a failure.
    for (let page = 1; cubit.sections[0]!.hasMore; page++) {
      await cubit.loadMoreArticles(0);
      expect(page).toBeLessThanOrEqual(7);
    }
    expect(cubit.sections[0]!.items).toHaveLength(245);
    expect(cubit.sections[0]!.pageIndex).toBe(7);
  });

  it('asks for one further page at a time', async () => {
    await employee(DINE_IN);
    const { cubit } = make();
    await until(cubit, settled(0));
    await fault(FIND, { kind: 'delay', delayMs: 200 });
    // Deliberately not awaited: isLoading is set before the method's first await, so the second
    // call finds it true and returns without a request. The two requests counted below are pages 0
    // and 1.
    const first = cubit.loadMoreArticles(0);
    expect(cubit.sections[0]!.isLoading).toBe(true);
    await cubit.loadMoreArticles(0);
    await first;
    expect(await sent(FIND)).toHaveLength(2);
    expect(cubit.sections[0]!.items).toHaveLength(70);
  });

  it.each([
    ['status 500', { kind: 'status' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a body that is not JSON', { kind: 'non-json' }],
    ['an article of the wrong JSON type', { kind: 'json', body: { articles: [{ id: 7 }] } }],
  ])('turns %s on page 0 into an error and stops loading', async (_, failure) => {
    await fault(FIND, failure);
    await employee(DINE_IN);
    const { cubit } = make();
    const error = await until(cubit, (s): s is ArticlesError => s instanceof ArticlesError);
    expect(error.message.length).toBeGreaterThan(0);
    // The prefix belongs to failures in loadMoreArticles; an error on page 0 carries the bare
    // message.
    expect(error.message.startsWith('Load more failed: ')).toBe(false);
    expect(cubit.sections[0]!.isLoading).toBe(false);
  });

  // pageIndex moves forward only when a page has arrived. After the failure it is still 0, so the
  // retry asks for page 1 again and the requested indexes read 0, 1, 1.
  it('keeps the loaded items when a further page fails, and a later try asks for the same page', async () => {
    await employee(DINE_IN);
    const { cubit, states } = make();
    await until(cubit, settled(0));
    await fault(FIND, { kind: 'status', status: 503 });
    await cubit.loadMoreArticles(0);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(ArticlesError);
    expect((last as ArticlesError).message).toMatch(/^Load more failed: .*503/);
    expect([
      cubit.sections[0]!.items.length,
      cubit.sections[0]!.isLoading,
      cubit.sections[0]!.pageIndex,
    ]).toEqual([35, false, 0]);
    await cubit.loadMoreArticles(0);
    expect(
      (await sent(FIND)).map((r) => (r.body.Criteria.Paging as { PageIndex: number }).PageIndex),
    ).toEqual([0, 1, 1]);
    expect(cubit.state).toBeInstanceOf(ArticlesLoaded);
  });
});

describe('opening and closing', () => {
  it('keeps one section open, and reopening a loaded section asks nothing', async () => {
    await employee({ ...DINE_IN, ...TAKE_AWAY });
    const { cubit } = make();
    cubit.toggleExpand('Restaurant');
    await until(cubit, settled(0));
    cubit.toggleExpand('Take-away');
    expect(cubit.sections.map((s) => s.isExpanded)).toEqual([false, true]);
    await until(cubit, settled(1));
    // This section already holds 35 items, so toggleExpand just emits the new flags. That leaves
    // one request per zone in the list checked below.
    cubit.toggleExpand('Restaurant');
    expect(cubit.sections.map((s) => s.isExpanded)).toEqual([true, false]);
    cubit.toggleExpand('Restaurant');
    expect(cubit.sections.map((s) => s.isExpanded)).toEqual([false, false]);
    expect(cubit.sections[0]!.items).toHaveLength(35);
    expect((await sent(FIND)).map((r) => r.body.Criteria.SalesZoneId)).toEqual(['101', '102']);
    // A name that matches no section is ignored and must not close or open anything.
    cubit.toggleExpand('No such zone');
    expect(cubit.sections.map((s) => s.isExpanded)).toEqual([false, false]);
  });

  // An answer is merged into the section as it stands on arrival, not into a copy taken when the
  // request left. Otherwise the late Restaurant page would bring back isExpanded true and leave
  // two sections open.
  it('does not undo a closing made while page 0 was on its way', async () => {
    await employee({ ...DINE_IN, ...TAKE_AWAY });
    await fault(FIND, { kind: 'delay', delayMs: 200 });
    const { cubit } = make();
    cubit.toggleExpand('Restaurant');
    cubit.toggleExpand('Take-away');
    // Both loads run side by side and may finish in either order, so the wait covers both sections
    // at once.
    const both = await until(
      cubit,
      loadedWhere((s) => s.sections.every((x) => x.items.length > 0)),
    );
    expect(both.sections.map((s) => [s.isExpanded, s.isLoading, s.items.length])).toEqual([
      [false, false, 35],
      [true, false, 35],
    ]);
  });
});

describe('availability', () => {
  async function loadedDineIn() {
    await employee(DINE_IN);
    const made = make();
    await until(made.cubit, settled(0));
    return made;
  }

  it('marks an article unavailable and available again, each only once confirmed', async () => {
    const { cubit } = await loadedDineIn();
    const article = cubit.sections[0]!.items.find((a) => a.unAvailable === false)!;
    const pending = cubit.setUnavailableArticle(article.id!, '101', true);
    // Checked while the request is still pending: the value must not change ahead of the
    // confirmation.
    expect(cubit.sections[0]!.items.find((a) => a.id === article.id)!.unAvailable).toBe(false);
    await pending;
    expect(cubit.sections[0]!.items.find((a) => a.id === article.id)!.unAvailable).toBe(true);
    await cubit.setUnavailableArticle(article.id!, '101', false);
    expect(cubit.sections[0]!.items.find((a) => a.id === article.id)!.unAvailable).toBe(false);
    expect((await sent(SET)).map((r) => r.body.Criteria)).toEqual([
      { SalesZoneId: '101', ItemId: article.id, SetUnavailable: true },
      { SalesZoneId: '101', ItemId: article.id, SetUnavailable: false },
    ]);
    // Reads the back office's own data as well, so the test does not rest on the cubit's copy
    // alone.
    const stored = (await admin('GET', '/articles?zone=101')) as {
      articles: { id: string; unAvailable: boolean }[];
    };
    expect(stored.articles.find((a) => a.id === article.id)!.unAvailable).toBe(false);
  });

  // The list is A0, A1, A0, and the last entry has no unAvailable field at all. Changing A0 must
  // set both of its entries and leave A1 at false, hence true, false, true.
  it('changes every entry with that id', async () => {
    await fault(FIND, {
      kind: 'json',
      body: { articles: [...articles(2), { id: 'A0', ticketDescription: 'Dish 0' }] },
    });
    await employee(DINE_IN);
    const { cubit } = make();
    await until(cubit, settled(0));
    // The confirmation is scripted too, so the outcome depends on matching ids and not on the demo
    // data.
    await fault(SET, { kind: 'json', body: { result: { success: true } } });
    await cubit.setUnavailableArticle('A0', '101', true);
    expect(cubit.sections[0]!.items.map((a) => a.unAvailable)).toEqual([true, false, true]);
  });

  // Nothing but success being exactly true counts as a confirmation. A missing flag gets the same
  // message as false, while a missing result or a failed status surfaces as a caught error with
  // its own text.
  it.each([
    [
      '"success" false',
      { kind: 'json', body: { result: { success: false } } },
      'Failed to update article status',
    ],
    ['no "success"', { kind: 'json', body: { result: {} } }, 'Failed to update article status'],
    ['no "result"', { kind: 'json', body: {} }, /result/],
    ['status 500', { kind: 'status' }, /500/],
  ])('leaves the article as it was on %s', async (_, failure, message) => {
    const { cubit, states } = await loadedDineIn();
    const before = cubit.sections[0]!.items;
    await fault(SET, failure);
    await cubit.setUnavailableArticle(before[0]!.id!, '101', true);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(ArticlesError);
    expect((last as ArticlesError).message).toMatch(message);
    // Compares by identity: a refused change must leave the very same array in place, not an equal
    // copy.
    expect(cubit.sections[0]!.items).toBe(before);
  });

  // The back office accepts the change for zone 103, but the employee chose only 101. The section
  // lookup therefore finds nothing, and the cubit reports that after the confirmation.
  it('reports a confirmed zone that is not among the sections', async () => {
    const { cubit, states } = await loadedDineIn();
    const bar = (await admin('GET', '/articles?zone=103')) as { articles: { id: string }[] };
    await cubit.setUnavailableArticle(bar.articles[0]!.id, '103', true);
    expect(states.at(-1)).toEqual(new ArticlesError('Section not found'));
  });

  // The page request starts first and ends last, with the availability change confirmed in
  // between. Appending to the items current at arrival keeps the flipped value; appending to a
  // list captured at the start would lose it.
  it('keeps a confirmed change when a further page of the same section arrives later', async () => {
    const { cubit } = await loadedDineIn();
    const id = cubit.sections[0]!.items[0]!.id!;
    await fault(FIND, { kind: 'delay', delayMs: 300 });
    const more = cubit.loadMoreArticles(0);
    await cubit.setUnavailableArticle(id, '101', !cubit.sections[0]!.items[0]!.unAvailable);
    const flipped = cubit.sections[0]!.items[0]!.unAvailable;
    await more;
    expect(cubit.sections[0]!.items).toHaveLength(70);
    expect(cubit.sections[0]!.items[0]!.unAvailable).toBe(flipped);
  });
});

describe('without network', () => {
  // Going offline leaves isLoading true on page 0, which also blocks loadMoreArticles. Reopening
  // still retries, because toggleExpand looks at the empty item list and not at the loading flag.
  it('shows no internet for page 0, stays loading, and retries when the section is opened again', async () => {
    await employee({ ...DINE_IN, ...TAKE_AWAY });
    const { cubit } = make();
    p.connectivity.online = false;
    cubit.toggleExpand('Restaurant');
    await until(cubit, (s) => s instanceof ArticlesNoInternet);
    expect(cubit.sections[0]!.isLoading).toBe(true);
    expect(await sent(FIND)).toHaveLength(0);
    p.connectivity.online = true;
    // The first call closes the section, which the offline attempt left open; the second opens it
    // and starts the load.
    cubit.toggleExpand('Restaurant');
    cubit.toggleExpand('Restaurant');
    await until(cubit, settled(0));
    // The offline attempt stopped at the connectivity check, so the retry is the single request on
    // record.
    expect(await sent(FIND)).toHaveLength(1);
  });

  it('sends no availability change', async () => {
    await employee(DINE_IN);
    const { cubit, states } = make();
    await until(cubit, settled(0));
    const before = cubit.sections[0]!.items;
    p.connectivity.online = false;
    await cubit.setUnavailableArticle(before[0]!.id!, '101', true);
    expect(states.at(-1)).toBeInstanceOf(ArticlesNoInternet);
    expect(cubit.sections[0]!.items).toBe(before);
    expect(await sent(SET)).toHaveLength(0);
  });

  // The device still counts as online here, so the connectivity check passes and the failure comes
  // from the call itself. That gives ArticlesError with loading ended, unlike the offline case.
  it('fails the call when the back office cannot be reached at all', async () => {
    // Replaces the settings written by configureDevice, and must come before make(), because a
    // lone section loads at once.
    await boxes.auth.write(
      new AuthData({ webShopUrl: 'http://127.0.0.1:9/json', webShopId: '1', webShopPassword: 'x' }),
    );
    await employee(DINE_IN);
    const { cubit } = make();
    const error = await until(cubit, (s): s is ArticlesError => s instanceof ArticlesError);
    expect(error.message).toMatch(/not reached/);
    expect(cubit.sections[0]!.isLoading).toBe(false);
  });
});

it('drops answers that arrive after the screen has gone', async () => {
  await employee(DINE_IN);
  await fault(FIND, { kind: 'delay', delayMs: 150 });
  const { cubit, states } = make();
  const seen = states.length;
  await cubit.close();
  // The 400 ms wait outlasts the 150 ms delay, so the answer has had time to arrive before the
  // states are counted. The request itself still goes out; what must be missing is any state
  // emitted after close().
  await new Promise((r) => setTimeout(r, 400));
  expect(await sent(FIND)).toHaveLength(1);
  expect(states).toHaveLength(seen);
});
