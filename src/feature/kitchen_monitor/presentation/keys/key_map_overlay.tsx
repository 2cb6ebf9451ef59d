/*
 * Draws a dialog with a two-column table of keys and what they do, in the user's language. The
 * stored settings give a preset, the preset selects a key table, and that table is folded into one
 * row per action, so the list follows the chosen keyboard or bump bar. Each row's keys and action
 * then pass through the label functions here, and a closing row for Escape is added at the end.
 * Nothing here handles the listed keys; the component only displays them, and its open state
 * belongs to the caller.
 */
import { Box, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { keyPreset } from '#/feature/core/domain/board_reading_settings';
import { CloseIcon } from '#/feature/core/widgets/settings_dialog_frame';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import { type KeyMapRow, keyMapRows, type MonitorAction } from './keymap';
import { keymapOf } from './keymap_presets';

/** How a key is written on the overlay: the keycap's legend in the user's language. */
export function keyLabel(key: string, texts: AppLocalizations): string {
  // Only keys whose raw value is invisible, a symbol's name or in need of translation are listed.
  // Letters, digits, "?" and F1 are shown as typed.
  const labels: Readonly<Record<string, string>> = {
    ' ': texts.keySpace,
    ArrowLeft: '←',
    ArrowRight: '→',
    ArrowUp: '↑',
    ArrowDown: '↓',
    Home: texts.keyHome,
    End: texts.keyEnd,
    Enter: texts.keyEnter,
    Backspace: texts.keyBackspace,
    Escape: texts.keyEscape,
    PageDown: texts.keyPageDown,
    PageUp: texts.keyPageUp,
  };
  // The own-property check keeps inherited names such as "toString" from returning a function off
  // the object's prototype instead of a text.
  return Object.hasOwn(labels, key) ? (labels[key] ?? key) : key;
}

/** What an action does, in the user's language. */
export function actionLabel(action: MonitorAction | 'close', texts: AppLocalizations): string {
  // The tab actions insert the tab's own translated name into a shared phrase, so the overlay
  // names the tabs with the same texts wherever these change.
  switch (action) {
    case 'previousCard':
      return texts.actionPreviousCard;
    case 'nextCard':
      return texts.actionNextCard;
    case 'firstCard':
      return texts.actionFirstCard;
    case 'lastCard':
      return texts.actionLastCard;
    case 'mainAction':
      return texts.actionMainAction;
    case 'redo':
      return texts.actionRedo;
    case 'receivedTab':
      return texts.actionShowTab(texts.received);
    case 'readyTab':
      return texts.actionShowTab(texts.ready);
    case 'completeTab':
      return texts.actionShowTab(texts.complete);
    case 'recall':
      return texts.actionRecall;
    case 'allDay':
      return texts.actionAllDay;
    case 'keyMap':
      return texts.actionKeyMap;
    case 'close':
      return texts.actionClose;
    case 'strikeLine':
      return texts.actionStrikeLine;
    case 'orderNote':
      return texts.actionOrderNote;
    case 'linesDown':
      return texts.actionLinesDown;
    case 'linesUp':
      return texts.actionLinesUp;
    case 'pageNext':
      return texts.actionPageNext;
    case 'pagePrevious':
      return texts.actionPagePrevious;
    // The "card in view" actions end here, and so would a new action without a case of its own: it
    // would silently get this label, with no type error.
    default:
      return texts.actionCardInView;
  }
}

/** The keys of a row as written on the overlay; the nine digit keys read "1–9". */
function keysText(row: KeyMapRow, texts: AppLocalizations): string {
  // The range form needs the complete set of nine keys. A table with only two such keys, h and i,
  // falls through and reads "h / i".
  if (row.action === 'cardInView1' && row.keys.length === 9) {
    return `${keyLabel(row.keys[0] ?? '', texts)}–${keyLabel(row.keys[row.keys.length - 1] ?? '', texts)}`;
  }
  // Keys sharing an action are joined in table order, so "." and "," for the same action read ". /
  // ,".
  return row.keys.map((k) => keyLabel(k, texts)).join(' / ');
}

/** The key map of the monitor, drawn from the key table, in the user's language. */
export const KeyMapOverlay = memo(function KeyMapOverlay({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}): ReactNode {
  const texts = useL();
  const isDark = useTheme().palette.mode === 'dark';
  const preset = keyPreset(useStoredSettings());
  // Escape is in none of the key tables because the key handler deals with it before the lookup,
  // so its row is added by hand. The translated action text also serves as the React key below, so
  // two rows must not have the same label.
  const rows: { keys: string; action: string }[] = [
    ...keyMapRows(keymapOf(preset)).map((row) => ({
      keys: keysText(row, texts),
      action: actionLabel(row.action, texts),
    })),
    { keys: texts.keyEscape, action: actionLabel('close', texts) },
  ];
  const fg = isDark ? '#FFFFFF' : '#03002B';
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="key-map-title"
      slotProps={{
        paper: { sx: { backgroundColor: isDark ? '#000000' : '#FFFFFF', backgroundImage: 'none' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: 1 }}>
        <DialogTitle id="key-map-title" sx={{ color: fg, fontSize: 20 }}>
          {texts.keyMap}
        </DialogTitle>
        <CloseIcon color={fg} size={24} onClick={onClose} />
      </Box>
      <DialogContent>
        <Box component="table" sx={{ borderCollapse: 'collapse', color: fg, fontSize: 15 }}>
          <thead>
            <tr>
              <Box component="th" sx={{ textAlign: 'left', pr: 3, pb: 1 }}>
                {texts.keyMapKey}
              </Box>
              <Box component="th" sx={{ textAlign: 'left', pb: 1 }}>
                {texts.keyMapAction}
              </Box>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.action}>
                <Box component="td" sx={{ pr: 3, py: 0.5, whiteSpace: 'nowrap' }}>
                  <Box component="kbd" sx={{ fontFamily: 'inherit', fontWeight: 500 }}>
                    {row.keys}
                  </Box>
                </Box>
                <Box component="td" sx={{ py: 0.5 }}>
                  {row.action}
                </Box>
              </tr>
            ))}
          </tbody>
        </Box>
      </DialogContent>
    </Dialog>
  );
});
