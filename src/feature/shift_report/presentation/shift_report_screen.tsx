/*
 * Shows one day's shift figures and lets the user change the day or download a CSV. The outer
 * component creates the cubit and provides it; the view beneath reads its state, sends day choices
 * and downloads back to it, and asks it to refresh after the board changes. The figures then go
 * down to a stateless part that formats them as tiles, a chart and a table. The view must stay
 * below the provider, because it looks the cubit up from there.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { format, parseISO } from 'date-fns';
import { type ReactNode, useEffect } from 'react';
import { useAppServices } from '#/app_services_react';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '#/bloc/react';
import { ALERT_INK, CHART_BAR, CHART_LINE, QUIET_INK, REPORT_FILL } from '#/config/contrast_palette';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_SHIFT_REPORT } from '#/config/routes';
import { ShiftLog } from '#/feature/core/data/shift_log';
import { isTFHoursMode } from '#/feature/core/utils/order_time';
import { CloseIcon } from '#/feature/core/widgets/settings_dialog_frame';
import { useEscapeKey } from '#/feature/core/widgets/use_escape_key';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import type { ShiftFigures, Spread } from '../domain/shift_figures';
import { startOf } from '../domain/shift_figures';
import { ShiftReportCubit } from './cubit/shift_report_cubit';
import { ShiftChart } from './shift_chart';

/** How soon after a board change the figures follow; a rush of changes is one redraw. */
const REFRESH_AFTER_MS = 1000;

/** What the report reads of the monitor underneath: that its board changed. */
export interface ShiftReportScreenProps {
  /**
   * The returned function ends the subscription; the view calls it when it unmounts or is given
   * another board.
   */
  board: { subscribe(listener: () => void): () => void };
}

/** The head chef's report of the day so far, or of one of the six days before. */
export function ShiftReportScreen({ board }: ShiftReportScreenProps): ReactNode {
  // Kept apart from the view so that the cubit exists before anything asks for it. The log reads
  // the same stored box that the other services hold, passed in here with the file saver.
  const { boxes, platform } = useAppServices();
  return (
    <CubitProvider
      type={ShiftReportCubit}
      create={() =>
        new ShiftReportCubit({
          log: new ShiftLog({ box: boxes.shiftLog }),
          boxes,
          fileSaver: platform.fileSaver,
        })
      }
    >
      <ShiftReportView board={board} />
    </CubitProvider>
  );
}

/**
 * Rounds to whole seconds before splitting, so the seconds part cannot reach 60: 119.6 becomes 120
 * and gives 2 and "00", while 125.4 gives 2 and "05". A missing value becomes a dash, which keeps
 * it apart from a true zero.
 */
function duration(seconds: number | undefined, l: AppLocalizations): string {
  if (seconds === undefined) return '–';
  const s = Math.round(seconds);
  return l.reportDuration(Math.floor(s / 60), String(s % 60).padStart(2, '0'));
}

/**
 * Holds no state of its own beyond the refresh timer; the chosen day, the figures and the failure
 * counters all come from the cubit.
 */
function ShiftReportView({ board }: ShiftReportScreenProps): ReactNode {
  const l = useL();
  const { toasts } = useAppServices();
  const theme = useTheme();
  const navigator = useNavigator();
  const report = useCubit(ShiftReportCubit);
  const state = useCubitState(report);
  // A function rather than a value, so the route on top is looked up at the moment of the key
  // press or click and not at the last render.
  const isTop = () => navigator.top?.name === ROUTE_SHIFT_REPORT;
  // The check keeps a late or repeated close from popping a different route once this one is no
  // longer on top.
  const close = () => {
    if (isTop()) navigator.pop();
  };
  useEscapeKey(isTop, close);

  // The first change starts the timer and further changes within that second are absorbed by it.
  // The timer is not restarted, so an unbroken stream of changes still refreshes about once a
  // second instead of being put off for as long as it lasts.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = board.subscribe(() => {
      if (timer === undefined) {
        timer = setTimeout(() => {
          // Cleared before the refresh so that a change arriving from then on can start the next
          // timer; left set, it would block all later refreshes.
          timer = undefined;
          report.refresh();
        }, REFRESH_AFTER_MS);
      }
    });
    // Ends the subscription first, so no new timer can start, then drops the one that may be
    // waiting; otherwise a refresh could reach the cubit after the view is gone.
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [board, report]);

  // The state carries a count of failures, not a flag. Comparing it with the previous state shows
  // one notice for each rise, so a second failed download is reported again, while other state
  // changes stay quiet.
  useCubitListener(report, (next, previous) => {
    if (next.downloadFailures > previous.downloadFailures)
      toasts.show(l.reportDownloadFailed, { background: 'red', position: 'bottom' });
  });

  // Relies on the first entry of the list being the current day; the label below depends on that
  // order.
  const today = state.days[0];
  // parseISO reads a date without a time as local midnight. The Date constructor would take it as
  // UTC and could show the day before in zones west of Greenwich.
  const dayLabel = (day: string) => (day === today ? l.reportToday : format(parseISO(day), 'EEE d.M.'));
  const f = state.figures;
  const twelveHours = isTFHoursMode(useStoredSettings());
  // Takes epoch milliseconds and gives local time: five past two in the afternoon is "02:05 PM" or
  // "14:05", depending on the stored setting.
  const timeText = (ms: number) => format(ms, twelveHours ? 'hh:mm a' : 'HH:mm');
  const isDark = theme.palette.mode === 'dark';

  // A day without received orders shows a message in place of the figures. The day buttons and the
  // download stay available in both cases, so the user can move on from an empty day.
  return (
    <Box
      component="main"
      data-testid="shift-report"
      sx={{
        height: '100dvh',
        overflow: 'auto',
        backgroundColor: isDark ? '#000000' : '#EFF2F7',
        color: theme.palette.text.primary,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h1" sx={{ m: 0, fontSize: 26, fontWeight: 600 }}>
          {l.shiftReport}
        </Box>
        <CloseIcon color={theme.palette.indicator} onClick={close} />
      </Box>
      <Box role="group" aria-label={l.reportDay} sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1.5 }}>
        {state.days.map((day) => (
          <ButtonBase
            key={day}
            aria-pressed={day === state.day}
            onClick={() => report.selectDay(day)}
            sx={{
              minHeight: 48,
              minWidth: 72,
              px: 1.5,
              borderRadius: 1,
              fontSize: 16,
              backgroundColor: day === state.day ? REPORT_FILL : isDark ? '#2A2A2A' : '#FFFFFF',
              color: day === state.day ? '#FFFFFF' : 'inherit',
            }}
          >
            {dayLabel(day)}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ fontSize: 14, color: QUIET_INK, mb: 1 }}>{l.reportSeenHere}</Box>
      {state.failedWrites > 0 && (
        <Box role="alert" sx={{ color: ALERT_INK, mb: 1 }}>
          {l.reportWritesFailed}
        </Box>
      )}
      {f.received === 0 ? (
        <Box data-testid="report-empty" sx={{ py: 4, fontSize: 18 }}>
          {l.reportNoOrders}
        </Box>
      ) : (
        <Figures f={f} l={l} panel={isDark ? '#1A1A1A' : '#FFFFFF'} timeText={timeText} />
      )}
      <Button
        variant="contained"
        onClick={() => void report.downloadCsv()}
        sx={{ mt: 2, minHeight: 48, backgroundColor: REPORT_FILL, color: '#FFFFFF' }}
      >
        {l.reportDownloadCsv}
      </Button>
    </Box>
  );
}

/**
 * Works from its props alone: the panel colour and the time format are decided by the view, so
 * theme and settings are read in one place. Table rows are keyed by entry id, since tokens need
 * not be unique for React's purposes.
 */
function Figures({
  f,
  l,
  panel,
  timeText,
}: {
  f: ShiftFigures;
  l: AppLocalizations;
  panel: string;
  timeText: (ms: number) => string;
}): ReactNode {
  // Shared by the count tiles, the two spread tiles and, with a flex basis added, the chart and
  // table panels.
  const tile = { backgroundColor: panel, borderRadius: 1, p: 1.5, minWidth: 160 } as const;
  // A missing spread still gives the full text with a dash for each number, so the tile keeps its
  // place and shape.
  const spreadText = (s: Spread | undefined) =>
    `${l.reportMedian} ${duration(s?.median, l)} · ${l.reportP90} ${duration(s?.p90, l)}`;
  // The first item is the React key and the end of the test id, independent of language; the
  // second is the translated label. The order here is the order on screen.
  const counts: [string, string, number][] = [
    ['received', l.reportOrdersReceived, f.received],
    ['ready', l.reportMadeReady, f.madeReady],
    ['complete', l.reportCompleted, f.completed],
    ['warning', l.reportPastWarning, f.pastWarning],
    ['late', l.reportPastLate, f.pastLate],
  ];
  return (
    <>
      <Box component="dl" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, m: 0 }}>
        {counts.map(([key, label, value]) => (
          <Box key={key} sx={tile} data-testid={`figure-${key}`}>
            <Box component="dt" sx={{ fontSize: 14, color: QUIET_INK }}>
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, fontSize: 28, fontWeight: 600 }}>
              {value}
            </Box>
          </Box>
        ))}
        {(
          [
            ['to-ready', l.reportOpeningToReady, f.toReady],
            ['to-complete', l.reportReadyToComplete, f.readyToComplete],
          ] as const
        ).map(([key, label, s]) => (
          <Box key={key} sx={tile} data-testid={`figure-${key}`}>
            <Box component="dt" sx={{ fontSize: 14, color: QUIET_INK }}>
              {label}
            </Box>
            <Box component="dd" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
              {spreadText(s)}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 2, alignItems: 'flex-start' }}>
        <Box sx={{ ...tile, flex: '1 1 420px' }}>
          <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18 }}>
            <Swatch color={CHART_BAR} />
            {l.reportOrdersPerHour} · <Swatch color={CHART_LINE} line />
            <span style={{ color: CHART_LINE }}>{l.reportMedianToReadyPerHour}</span>
          </Box>
          <ShiftChart
            hours={f.hours}
            barLabel={l.reportOrdersPerHour}
            lineLabel={l.reportMedianToReadyPerHour}
          />
        </Box>
        <Box sx={{ ...tile, flex: '1 1 320px' }}>
          <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18 }}>
            {l.reportSlowest}
          </Box>
          <Box
            component="table"
            data-testid="slowest"
            sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 16 }}
          >
            <thead>
              <tr>
                {[l.reportToken, l.reportZone, l.reportOpened, l.reportWaited].map((h) => (
                  <Box
                    component="th"
                    key={h}
                    sx={{ textAlign: 'left', color: QUIET_INK, fontWeight: 400, pb: 0.5 }}
                  >
                    {h}
                  </Box>
                ))}
              </tr>
            </thead>
            <tbody>
              {f.slowest.map((s) => (
                <tr key={s.entry.id}>
                  <td>#{s.entry.token}</td>
                  <td>{s.entry.zone}</td>
                  <td>{timeText(startOf(s.entry))}</td>
                  <td>
                    {duration(s.waited, l)}
                    {s.stillOpen ? ` (${l.reportNotReadyYet})` : ''}
                  </td>
                </tr>
              ))}
            </tbody>
          </Box>
        </Box>
      </Box>
    </>
  );
}

/** The legend's key to the chart: a square for the bars, a short rule for the line. */
function Swatch({ color, line = false }: { color: string; line?: boolean }): ReactNode {
  // Hidden from assistive technology because the words beside it already name the series. The bar
  // key is 14 by 14 pixels and the line key 14 by 3, each in the colour handed in.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 14,
        height: line ? 3 : 14,
        mr: 0.75,
        verticalAlign: 'middle',
        backgroundColor: color,
        borderRadius: line ? 2 : 0.5,
      }}
    />
  );
}
