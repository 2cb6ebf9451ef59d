// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import { AppServicesProvider } from '#/app_services_react';
import type { Boxes } from '#/boxes';
import { EmployeeData } from '#/boxes';
import { AppNavigator } from '#/config/navigator';
import { NavigatorView } from '#/config/navigator_view';
import { lightTheme } from '#/config/theme';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { ArticlesRepository } from '../data/articles_repository';
import { ArticlesResponse, ArticleUnavailableResponse, ResultResponse } from '../data/articles_response';
import { Article } from '../domain/article';
import { ArticlesScreen } from './articles_screen';
import { ArticlesCubit } from './cubit/articles_cubit';

let services: AppServices;
let boxes: Boxes;

/** A web service whose answers the test releases one by one, recording what was asked. */
class HeldRepository {
  /**
   * One entry per call, in call order: `['page', zone, index]` or `['set', zone, flag, id]`.
   */
  readonly asked: unknown[][] = [];
  private readonly _held: Array<() => void> = [];
  /**
   * Pages by zone id, then by page index: `{ '101': [first, second] }`.
   */
  constructor(private readonly _pages: Record<string, Article[][]>) {}

  fetchArticlesData(zone: string | undefined, page: number): Promise<ArticlesResponse> {
    this.asked.push(['page', zone, page]);
    // An unlisted zone or an index past the last page answers with an empty page, not an error.
    return this._hold(() => new ArticlesResponse(this._pages[zone ?? '']?.[page] ?? []));
  }
  articleUnavailable(
    zone: string | undefined,
    flag: boolean,
    id: string,
  ): Promise<ArticleUnavailableResponse> {
    this.asked.push(['set', zone, flag, id]);
    return this._hold(() => new ArticleUnavailableResponse(new ResultResponse(true)));
  }
  /**
   * `splice(0)` empties the queue before any answer goes out, so a request caused by one of these
   * answers waits for the next release. `act` lets React apply the resulting state before the test
   * reads the screen.
   */
  async release(): Promise<void> {
    await act(async () => {
      for (const r of this._held.splice(0)) r();
    });
  }
  /**
   * The promise can only resolve, so these tests do not cover failed calls. The answer is built at
   * release, not when the call is made.
   */
  private _hold<T>(answer: () => T): Promise<T> {
    return new Promise((resolve) => this._held.push(() => resolve(answer())));
  }
}

/**
 * `dishes(5, 35)` gives A35 to A39, named "Dish 35" to "Dish 39", all available.
 */
const dishes = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => new Article({ id: `A${from + i}`, ticketDescription: `Dish ${from + i}`, unAvailable: false }),
  );

/**
 * The zones in `employee` decide which sections the screen shows. The repository needs the double
 * cast because `ArticlesRepository` has a private member, which a lookalike class cannot match.
 */
function open(repo: HeldRepository, employee: Partial<EmployeeData>) {
  // No test pushes a route, so the builder never has to supply a real page.
  const nav = new AppNavigator(() => ({ page: null, settingsPassed: false }));
  nav.setHome(
    '/articles',
    <ArticlesScreen
      create={() =>
        new ArticlesCubit({
          boxes,
          repository: repo as unknown as ArticlesRepository,
          employee: new EmployeeData(employee),
        })
      }
    />,
  );
  return render(
    <ThemeProvider theme={lightTheme}>
      <AppServicesProvider services={services}>
        <NavigatorView navigator={nav} />
      </AppServicesProvider>
    </ThemeProvider>,
  );
}

/**
 * Throws unless exactly one checkbox has this name. A string name matches in full, so "Dish 1"
 * does not also find "Dish 10".
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

beforeEach(() => {
  useTestPlatform();
  services = testServices();
  boxes = services.boxes;
});
// Unmounts the previous test's screen; left in place, its boxes and buttons would be found as
// well.
afterEach(cleanup);

describe('articles screen', () => {
  it('opens a lone zone at once without arrow, and a box changes only with the confirmed answer', async () => {
    // Soup has no `unAvailable` value, which is the unknown case checked at the end.
    const repo = new HeldRepository({
      '102': [[...dishes(2), new Article({ id: 'X', ticketDescription: 'Soup' })]],
    });
    open(repo, { takeOutZoneId: '102', takeOutZoneName: 'Take-away' });
    expect(await screen.findByText('Articles availability')).toBeTruthy();
    await waitFor(() => expect(repo.asked).toEqual([['page', '102', 0]]));
    await repo.release();
    // With a single zone there is no expanded header button, although its articles are showing.
    expect(screen.queryByRole('button', { expanded: true })).toBeNull();
    expect(box('Dish 0').checked).toBe(true);

    // A ticked box means available, so unticking it sends `true` for unavailable. The answer is
    // still held at the next check, which is why the box must stay ticked until the release.
    fireEvent.click(box('Dish 0'));
    await waitFor(() => expect(repo.asked).toContainEqual(['set', '102', true, 'A0']));
    expect(box('Dish 0').checked).toBe(true);
    await repo.release();
    expect(box('Dish 0').checked).toBe(false);

    // A tap on the name counts as one on the box.
    fireEvent.click(screen.getByText('Dish 1'));
    await waitFor(() => expect(repo.asked).toContainEqual(['set', '102', true, 'A1']));
    await repo.release();
    expect(box('Dish 1').checked).toBe(false);

    // Without a known availability the box is ticked and does not react.
    expect(box('Soup').checked).toBe(true);
    fireEvent.click(box('Soup'));
    // Gives pending promises a turn, so a request wrongly started by the click would be recorded
    // before the count. The two expected ones are for A0 and A1.
    await act(async () => {});
    expect(repo.asked.filter((a) => a[0] === 'set')).toHaveLength(2);
    expect(box('Soup').checked).toBe(true);
  });

  it('opens one of two zones at a time and says when a zone has no articles', async () => {
    const repo = new HeldRepository({ '101': [dishes(3)], '102': [[]] });
    open(repo, {
      eatInZoneId: '101',
      eatInZoneName: 'Restaurant',
      takeOutZoneId: '102',
      takeOutZoneName: 'Take-away',
    });
    const [dineIn, takeAway] = await screen.findAllByRole('button', { expanded: false });
    expect([dineIn!.textContent, takeAway!.textContent]).toEqual(['Restaurant', 'Take-away']);
    // With two zones nothing is fetched until one is opened.
    expect(repo.asked).toEqual([]);
    fireEvent.click(takeAway!);
    await waitFor(() => expect(repo.asked).toHaveLength(1));
    await repo.release();
    expect(await screen.findByText('Articles Not Available.')).toBeTruthy();
    fireEvent.click(dineIn!);
    await waitFor(() => expect(repo.asked).toHaveLength(2));
    await repo.release();
    expect(dineIn!.getAttribute('aria-expanded')).toBe('true');
    expect(takeAway!.getAttribute('aria-expanded')).toBe('false');
    expect(box('Dish 2')).toBeTruthy();
  });

  it('loads the next page near the end of the grid, once while it is on its way', async () => {
    // A full first page of 35 leaves more to fetch; the second brings 5, so the last article is
    // Dish 39.
    const repo = new HeldRepository({ '101': [dishes(35), dishes(5, 35)] });
    open(repo, { eatInZoneId: '101', eatInZoneName: 'Restaurant' });
    await waitFor(() => expect(repo.asked).toHaveLength(1));
    await repo.release();
    const grid = screen.getByTestId('articles-grid');
    // The test DOM does no layout, so the sizes are set by hand: 600 - 350 leaves 250 to scroll.
    Object.defineProperty(grid, 'scrollHeight', { value: 600 });
    Object.defineProperty(grid, 'clientHeight', { value: 350 });
    const scrollTo = (top: number) => {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    };
    // At 100 there are 150 left, too far from the end to load; at 160 only 90 are left, and page 1
    // is requested.
    scrollTo(100);
    expect(repo.asked).toHaveLength(1);
    scrollTo(160);
    await waitFor(() =>
      expect(repo.asked).toEqual([
        ['page', '101', 0],
        ['page', '101', 1],
      ]),
    );
    expect(within(grid).getByText('Load More...')).toBeTruthy();
    // Just 10 are left here, yet the count stays at 2 because the answer for page 1 is still held.
    scrollTo(240);
    expect(repo.asked).toHaveLength(2);
    await repo.release();
    expect(within(grid).queryByText('Load More...')).toBeNull();
    expect(box('Dish 39')).toBeTruthy();
  });
});
