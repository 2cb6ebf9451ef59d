// Test code only: the monitor's state holders over a scripted repository, and the frame screens need.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import { AppServicesProvider } from '#/app_services_react';
import { CubitProvider } from '#/bloc/react';
import { AuthData, EmployeeData } from '#/boxes';
import { AppNavigator } from '#/config/navigator';
import { NavigatorView } from '#/config/navigator_view';
import { darkTheme, lightTheme } from '#/config/theme';
import { ThemeModeContext } from '#/config/theme_mode';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { ItemOptions } from '#/feature/core/data/item_options';
import { Items } from '#/feature/core/data/items';
import { Parts } from '#/feature/core/data/parts';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { sendOfflineChangesLater } from '#/feature/core/domain/floor_settings';
import { SilentStompTransport } from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { boxPendingStore } from '#/feature/kitchen_monitor/data/pending_status_store';
import { ReLoginAnswer } from '#/feature/kitchen_monitor/data/re_login';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { Result, UpdateStatusResponse } from '#/feature/kitchen_monitor/data/update_status_response';
import { LocalizationsProvider } from '#/l10n/localizations_react';
import { type TestPlatform, useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { CurrentTimeCubit } from '../cubit/current_time_cubit';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { NewOrdersCubit } from '../cubit/new_orders_cubit';
import { PendingStatusQueue } from '../cubit/pending_status_queue';
import { ProfileVisibilityCubit } from '../cubit/profile_visibility_cubit';
import { StompCubit } from '../cubit/stomp_cubit';
import { UpdateStatusCubit } from '../cubit/update_status_cubit';
import { KitchenMonitor } from './kitchen_monitor';

/**
 * The kit stores this id as the device's shop and `liveMessageBody` writes it as `shopId`, so both
 * sides of a live message agree. Change it in one place only.
 */
export const SHOP = 'shop-1';
export const EAT_IN = 'zone-eat';
export const TAKE_OUT = 'zone-take';

/**
 * Shared by every test of a file and never set back, so ids stay distinct but the numbers depend
 * on how many orders came before. A test that checks an id or a token should pass its own.
 */
let nextId = 1;

/** An order with sensible defaults: received, one item, opened today at noon. */
export function order(fields: Partial<SalesSeriesOrders> = {}): SalesSeriesOrders {
  // With n = 5 the order is `order-5`, token 105, opened at 12:05:00. The minute wraps at 60, so n
  // = 60 opens at 12:00:00 and later orders repeat earlier times while their ids stay unique.
  // `fields` is spread last: whatever a test passes wins, even an explicit undefined.
  const n = nextId++;
  return new SalesSeriesOrders({
    id: `order-${n}`,
    tokenNumber: String(100 + n),
    status: 0,
    openTime: `2026-05-01T12:${String(n % 60).padStart(2, '0')}:00`,
    salesZoneId: EAT_IN,
    items: [new Items({ name: 'Soup', quantity: 1 })],
    isNoteVisible: false,
    ...fields,
  });
}

export { ItemOptions, Items, Parts };

/** Answers the board's calls from what the test sets; status changes wait for `updateAnswer`. */
export class ScriptedRepository extends InPreparationOrderRepository {
  /**
   * Keyed by sales zone id. A zone without an entry is answered with an empty listing, not with an
   * error.
   */
  readonly zones = new Map<string, SalesSeriesOrders[]>();
  /**
   * In the order of the calls, each noted before its answer is known, so refused or still waiting
   * changes are here too.
   */
  readonly updates: { status: number; orderId: string }[] = [];
  fetches = 0;
  /** While set, every listing waits for it. */
  fetchGate: Promise<void> | undefined;
  /**
   * Called afresh for each change. A test can put in a function whose promise stays open, to look
   * at the screen while a change is under way, or one that rejects.
   */
  updateAnswer: () => Promise<UpdateStatusResponse> = async () =>
    new UpdateStatusResponse({ result: new Result({ succeeded: true }) });
  loginAnswer = new ReLoginAnswer(true, false);

  override async fetchPreparationData(salesZoneId: string): Promise<InPreparationResponse> {
    // Counted before the gate, so a listing that is still held back already shows in `fetches`.
    this.fetches++;
    await this.fetchGate;
    // The zone is read after the gate opens, so orders set while a listing waits are part of its
    // answer. The spread gives each answer its own array: `ordersOfTab` remembers its lists by
    // array identity, and a shared array would bring back lists filtered before a test changed the
    // zone.
    return new InPreparationResponse({ salesSeriesOrders: [...(this.zones.get(salesZoneId) ?? [])] });
  }

  override updateData(status: number, orderId: string): Promise<UpdateStatusResponse> {
    // Only noted: the order in `zones` keeps its old status, so a test that fetches again after a
    // change must set the zone's new listing itself.
    this.updates.push({ status, orderId });
    return this.updateAnswer();
  }

  override async login(): Promise<ReLoginAnswer> {
    return this.loginAnswer;
  }
}

export interface MonitorKit {
  platform: TestPlatform;
  repository: ScriptedRepository;
  updateStatusCubit: UpdateStatusCubit;
  pending: PendingStatusQueue;
  stompCubit: StompCubit;
  board: InPreparationCubit;
  settings: QLMSettingsCubit;
  clock: CurrentTimeCubit;
  profile: ProfileVisibilityCubit;
  list: HorizontalListCubit;
  /** The strip's new cards, for tests of the strip alone (the whole screen makes its own). */
  newOrders: NewOrdersCubit;
  navigator: AppNavigator;
  /** The run's services the screens read: the recall list, the blue notice, the dialogs, the age clock. */
  services: AppServices;
  /**
   * Closes the holders this kit was made with. A copy of the kit with another board must close
   * that board itself and then call this one.
   */
  close(): Promise<void>;
}

/** A configured device with a logged-in employee, and every holder the monitor uses. */
export async function monitorKit(employee: Partial<EmployeeData> = {}): Promise<MonitorKit> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a test wiring function named like a hook, not a React hook.
  const testPlatform = useTestPlatform();
  const services = testServices();
  const { boxes } = services;
  // Both records are written before any holder below is made, so the holders start on a device
  // that is already configured and logged in.
  await boxes.auth.write(
    new AuthData({
      webShopUrl: 'http://bo.test/json',
      webShopId: SHOP,
      webShopPassword: 'pw',
      isConfigured: true,
    }),
  );
  await boxes.employee.write(
    new EmployeeData({
      userName: 'anna',
      password: 'secret',
      eatInZoneId: EAT_IN,
      eatInZoneName: 'Restaurant',
      takeOutZoneId: TAKE_OUT,
      takeOutZoneName: 'Counter',
      isLoggedIn: true,
      ...employee,
    }),
  );
  // The three overridden calls answer from the script and never ask for `authData`, so none is
  // given.
  const repository = new ScriptedRepository({ authData: () => undefined });
  // The queue sends through the status holder and the status holder is built with the queue, so
  // neither can be made first with the other in hand. The queue gets a function that looks in
  // `holder` at each call; until `update` is filled in below, a send answers 'unreachable'.
  const holder: { update?: UpdateStatusCubit } = {};
  const pending = new PendingStatusQueue({
    store: boxPendingStore(boxes.pendingStatus),
    send: (status, orderId) => holder.update?.send(status, orderId) ?? Promise.resolve('unreachable'),
  });
  const updateStatusCubit = new UpdateStatusCubit({
    boxes,
    repository,
    pending,
    // Reads the stored settings at each call, so a test may change them after the kit is made.
    keepsOfflineChanges: () => sendOfflineChangesLater(boxes.settings.read()),
  });
  holder.update = updateStatusCubit;
  const stompCubit = new StompCubit(new StompService({ transport: new SilentStompTransport() }));
  const board = new InPreparationCubit({
    toasts: services.toasts,
    boxes,
    updateStatusCubit,
    stompCubit,
    repository,
    deviceId: async () => 'device-1',
    pending,
  });
  // Any route is drawn as its bare name under the test id `route`, so a test can check where a tap
  // led without building the real page.
  const navigator = new AppNavigator((settings) => ({
    page: <p data-testid="route">{settings.name}</p>,
    settingsPassed: false,
  }));
  const kit: MonitorKit = {
    platform: testPlatform,
    repository,
    updateStatusCubit,
    pending,
    stompCubit,
    board,
    settings: new QLMSettingsCubit(services),
    clock: new CurrentTimeCubit(services),
    profile: new ProfileVisibilityCubit(),
    list: new HorizontalListCubit(),
    newOrders: new NewOrdersCubit({ chime: testPlatform.chime, boxes }),
    navigator,
    services,
    close: async () => {
      // The board goes first because it was given the status holder and the queue, and the status
      // holder goes before the queue it was given. `board` is the one made above, while `clock`
      // and `newOrders` are looked up on the kit when closing.
      await board.close();
      await updateStatusCubit.close();
      await pending.close();
      await kit.clock.close();
      await kit.newOrders.close();
    },
  };
  return kit;
}

/** The application's frame around `children`: theme, texts, holders and a navigator whose home it is. */
export function MonitorFrame({
  kit,
  children,
  dark = false,
  languageCode = 'en',
  withList = true,
}: {
  kit: MonitorKit;
  children: ReactNode;
  dark?: boolean;
  languageCode?: string;
  /** Off for the whole screen, which makes its own strip holder. */
  withList?: boolean;
}): ReactNode {
  // Set only while the stack is empty, so drawing the frame again does not put the home back over
  // pages a test has opened. It also means the first `children` stay: rendering the same kit with
  // others still shows the first ones.
  if (kit.navigator.stack.length === 0) kit.navigator.setHome('/kitchein', children);
  const routes = <NavigatorView navigator={kit.navigator} />;
  return (
    <ThemeModeContext.Provider value={dark ? 'dark' : 'light'}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <CssBaseline />
        <AppServicesProvider services={kit.services}>
          <LocalizationsProvider languageCode={languageCode}>
            <CubitProvider type={InPreparationCubit} value={kit.board}>
              <CubitProvider type={UpdateStatusCubit} value={kit.updateStatusCubit}>
                <CubitProvider type={PendingStatusQueue} value={kit.pending}>
                  <CubitProvider type={QLMSettingsCubit} value={kit.settings}>
                    <CubitProvider type={CurrentTimeCubit} value={kit.clock}>
                      <CubitProvider type={ProfileVisibilityCubit} value={kit.profile}>
                        {withList ? (
                          <CubitProvider type={HorizontalListCubit} value={kit.list}>
                            <CubitProvider type={NewOrdersCubit} value={kit.newOrders}>
                              {routes}
                            </CubitProvider>
                          </CubitProvider>
                        ) : (
                          routes
                        )}
                      </CubitProvider>
                    </CubitProvider>
                  </CubitProvider>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </LocalizationsProvider>
        </AppServicesProvider>
      </ThemeProvider>
    </ThemeModeContext.Provider>
  );
}

/** The body of a live message for this shop. */
export function liveMessageBody(o: SalesSeriesOrders, zone = o.salesZoneId ?? EAT_IN): string {
  // The zone of the envelope follows the order, so an order of `zone-take` is announced for
  // `zone-take`, and one without a zone for `zone-eat`. Pass `zone` to make the envelope differ
  // from the order inside.
  return JSON.stringify({ message: { shopId: SHOP, salesZoneId: zone, order: o.toJson() } });
}

/** The whole monitor screen over the kit's holders. */
export function renderMonitor(kit: MonitorKit, dark = false): void {
  // Nothing is handed back: tests find elements through `screen`, and the `cleanup` of
  // `monitorScreenHooks` takes the tree down.
  render(
    <MonitorFrame kit={kit} withList={false} dark={dark}>
      <KitchenMonitor />
    </MonitorFrame>,
  );
}

/**
 * The set-up of a file of screen tests: before each test the strip reports a 1280 by 800 tablet's size
 * (the test DOM does no layout); after each the screen, the clocks, the spies and the test's kit
 * (`current()`) go.
 */
export function monitorScreenHooks(current: () => MonitorKit | undefined): void {
  beforeEach(() => {
    // The getters sit on the prototype, so every element reports this size, not just the strip.
    // They are set before each test because `restoreAllMocks` removes them after each.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });
  afterEach(async () => {
    // The screen is unmounted before its holders close, so no component is left listening to a
    // closed one. Real timers come back before the wait for `close`, which under fake ones could
    // hang on a timer that nobody advances.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Asked for only now, since each test makes its own kit after this function was called. If
    // none was made, there is nothing to close.
    await current()?.close();
  });
}
