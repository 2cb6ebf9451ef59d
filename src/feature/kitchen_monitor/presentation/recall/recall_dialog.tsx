/*
 * Shows the shared recall list in a dialog and turns a click or a key press into a status change
 * for one entry. Both ways end in the same routine, which asks the list for the target status,
 * closes the dialog, sends the change and then tells the list if the entry is still there. Keys
 * find their entry by matching the position of the focused button in the page with the position in
 * the list, so one button must be drawn per entry, in list order.
 */
import { Box, ButtonBase, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, memo, type ReactNode, useRef } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitState } from '#/bloc/react';
import { keyPreset } from '#/feature/core/domain/board_reading_settings';
import { AppTextWidget } from '#/feature/core/widgets/app_text_widget';
import { getColorByIndex } from '#/feature/core/widgets/card_colors';
import { CloseIcon } from '#/feature/core/widgets/settings_dialog_frame';
import { useSettingsReader } from '#/feature/core/widgets/use_stored_records';
import { visibleToken } from '#/feature/kitchen_monitor/data/invisible_text';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { CurrentTimeCubit } from '../cubit/current_time_cubit';
import type { RecallEntry } from '../cubit/recall_cubit';
import { UpdateStatusCubit } from '../cubit/update_status_cubit';
import { keymapOf } from '../keys/keymap_presets';
import { recallKey } from '../keys/recall_keys';

/** A status by its tab's name. */
function statusName(status: number, texts: AppLocalizations): string {
  // The status is the index: 0 gives Received, 1 Ready, 2 Complete. Another value falls outside
  // the array and shows as its plain number.
  return [texts.received, texts.ready, texts.complete][status] ?? String(status);
}

/** How long ago a move was, in whole minutes; under one minute is "just now". */
export function agoText(at: number, now: number, texts: AppLocalizations): string {
  // Rounds down, so 119 seconds count as 1 minute. A move stamped later than the clock gives a
  // negative number, which also reads as "just now".
  const minutes = Math.floor((now - at) / 60_000);
  return minutes < 1 ? texts.justNow : texts.minutesAgo(String(minutes));
}

/**
 * The last orders this display moved on; choosing one sends it one status back through the normal
 * status change, whose notice follows as for a tap.
 */
export const RecallDialog = memo(function RecallDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}): ReactNode {
  const texts = useL();
  const context = useScreenContext();
  const isDark = useTheme().palette.mode === 'dark';
  const { recall } = useAppServices();
  const settings = useSettingsReader();
  const entries = useCubitState(recall);
  const updateStatusCubit = useCubit(UpdateStatusCubit);
  // Redrawn with the clock, so "how long ago" moves on while the list is open.
  useCubitState(useCubit(CurrentTimeCubit));
  const now = Date.now();
  const fg = isDark ? '#FFFFFF' : '#03002B';

  // Without a target status from the list nothing is sent and the dialog stays open. Otherwise it
  // closes before the request, so the cook doesn't wait for the answer.
  const choose = async (entry: RecallEntry) => {
    const status = recall.recalling(entry);
    if (status === undefined) return;
    onClose();
    // No card stands for the recalled order on this tab, so no card's button turns into a spinner.
    await updateStatusCubit.updateData(status, entry.orderId, entry.tokenNumber, -1, context);
    // Reads the list afresh, because `entries` was captured before the wait. An entry still
    // present under this order id is reported to the list as a failed recall.
    if (!recall.state.some((e) => e.orderId === entry.orderId)) return;
    recall.recallFailed(entry.orderId);
  };

  const listRef = useRef<HTMLUListElement>(null);
  // Gives the entry buttons in page order, so the index here is also the index in `entries`. With
  // an empty list the `ul` isn't drawn, the ref is null and the result is an empty array.
  const buttons = () => [
    ...(listRef.current?.querySelectorAll<HTMLElement>('[data-testid="recall-entry"]') ?? []),
  ];
  const onKeyDown = (event: KeyboardEvent) => {
    // Combinations with Alt, Ctrl or Meta are left to the browser and the system.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    // The settings are read at the key press, so the key preset in force at that moment decides.
    const what = recallKey(event.key, keymapOf(keyPreset(settings())));
    if (what === undefined) return;
    const all = buttons();
    // This is -1 when the focus is not on an entry, for example on the close icon.
    const at = all.indexOf(event.target as HTMLElement);
    if (what.kind === 'move') {
      event.preventDefault();
      // Stays within the list without wrapping: of three entries, a step of 1 from index 2 stays
      // at 2, and from no entry (-1) it reaches 0. In an empty list the index becomes -1, which
      // finds no button, so nothing is focused.
      all[Math.min(Math.max((at < 0 ? -1 : at) + what.step, 0), all.length - 1)]?.focus();
      return;
    }
    // A key that names a position picks that entry; otherwise the focused one is taken. A position
    // past the end, or no focused entry, gives undefined, and the key keeps its normal effect.
    const entry = entries[what.kind === 'choose' ? what.index : at];
    if (entry === undefined) return;
    // Stops the browser from also clicking the focused button on Enter, which would run `choose` a
    // second time.
    event.preventDefault();
    void choose(entry);
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      onKeyDown={onKeyDown}
      // The newest entry has the focus: F4 and then Enter recalls the order moved on last.
      aria-labelledby="recall-title"
      slotProps={{
        transition: { onEntered: () => buttons()[0]?.focus() },
        paper: {
          sx: { width: 420, backgroundColor: isDark ? '#000000' : '#FFFFFF', backgroundImage: 'none' },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: 1 }}>
        <DialogTitle id="recall-title" sx={{ color: fg, fontSize: 20 }}>
          {texts.recallTitle}
        </DialogTitle>
        <CloseIcon color={fg} size={24} onClick={onClose} />
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        {entries.length === 0 ? (
          <AppTextWidget text={texts.recallEmpty} />
        ) : (
          <Box component="ul" ref={listRef} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {entries.map((entry) => (
              <li key={entry.orderId}>
                <ButtonBase
                  onClick={() => void choose(entry)}
                  data-testid="recall-entry"
                  sx={{
                    width: '100%',
                    minHeight: 48,
                    px: 1,
                    gap: 2,
                    justifyContent: 'flex-start',
                    borderBottom: `1px solid ${isDark ? '#3A3A3A' : '#E5E9F2'}`,
                    color: fg,
                    fontSize: 16,
                    textAlign: 'left',
                  }}
                >
                  <Box component="span" sx={{ fontWeight: 500, minWidth: 56 }}>
                    #{visibleToken(entry.tokenNumber)}
                  </Box>
                  <Box component="span" sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.75 }}>
                    <StatusDot status={entry.from} />
                    {statusName(entry.from, texts)} → <StatusDot status={entry.to} />
                    {statusName(entry.to, texts)}
                  </Box>
                  <Box component="span" sx={{ color: isDark ? '#C0CCDA' : '#42526E', fontSize: 14 }}>
                    {agoText(entry.at, now, texts)}
                  </Box>
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
});

/**
 * Hidden from screen readers, since the status name stands beside it as text.
 */
function StatusDot({ status }: { status: number }): ReactNode {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        width: 10,
        height: 10,
        borderRadius: '50%',
        backgroundColor: getColorByIndex(status),
        flexShrink: 0,
      }}
    />
  );
}
