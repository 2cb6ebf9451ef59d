import type { Boxes } from './boxes';
import type { ScreenBuilders } from './config/routes';
import { NoticeBarSlot } from './feature/configuration_settings/presentation/notice_bar_slot';
import { Toasts } from './feature/core/toast';
import { DialogQueue } from './feature/kitchen_monitor/presentation/cards/dialog_queue';
import { AgeClock } from './feature/kitchen_monitor/presentation/cubit/age_clock';
import { RecallCubit } from './feature/kitchen_monitor/presentation/cubit/recall_cubit';
import { NotificationVisibleFlag } from './feature/kitchen_monitor/presentation/notices/notification_visible';
import { TraceLog } from './file_utils';
import type { QrScanner } from './platform/qr_scanner/qr_scanner';
import type { PlatformServices } from './platform/services';

/**
 * What lives as long as the run and is shared by screens far apart, built once by start-up (or by a
 * test, through `testServices()`) and handed down: through `AppServicesProvider` to screens, in the
 * parameters object to state holders.
 */
export interface AppServices {
  /** The platform facilities start-up wired (the browser's; a test's fakes). */
  readonly platform: PlatformServices;
  /** The record boxes: set up empty here, opened by start-up. */
  readonly boxes: Boxes;
  /** The activity trace log, which the `FileUtils` names reach. */
  readonly traceLog: TraceLog;
  /** The screen behind each route, for the navigator and the first-screen choice. */
  readonly screens: ScreenBuilders;
  /** The one clock all cards' ages are measured at. */
  readonly ageClock: AgeClock;
  /**
   * The recall list: one for the employee's session, so it outlives the monitor screen while the
   * settings are open; logout clears it.
   */
  readonly recall: RecallCubit;
  /** Whether the blue notice is up, read by both notice positions. */
  readonly notificationVisible: NotificationVisibleFlag;
  /** The confirmation dialogs asked and not yet answered. */
  readonly dialogs: DialogQueue;
  /** The short notices raised below the screens, drawn by the root. */
  readonly toasts: Toasts;
  /** The camera and image barcode reader of the configuration flow. */
  readonly qrScanner: QrScanner;
  /** The application's notice bar (the settings' green and update bars). */
  readonly noticeBars: NoticeBarSlot;
}

/** What a set of the run's services is built over; the age clock reads `now`. */
export interface AppServicesParams {
  readonly platform: PlatformServices;
  readonly qrScanner: QrScanner;
  readonly boxes: Boxes;
  readonly screens: ScreenBuilders;
  readonly now?: () => number;
}

/** A fresh set of the run's services. */
export function appServices({
  platform,
  qrScanner,
  boxes,
  screens,
  now = Date.now,
}: AppServicesParams): AppServices {
  return {
    platform,
    boxes,
    screens,
    traceLog: new TraceLog({ boxes }),
    qrScanner,
    ageClock: new AgeClock(now),
    recall: new RecallCubit(),
    notificationVisible: new NotificationVisibleFlag(),
    dialogs: new DialogQueue(),
    toasts: new Toasts(),
    noticeBars: new NoticeBarSlot(),
  };
}
