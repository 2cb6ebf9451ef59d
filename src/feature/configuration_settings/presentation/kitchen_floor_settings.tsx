/*
 * Draws the kitchen display's settings rows and hands each change to the settings cubit as it is
 * made, with no separate save step. The values shown are worked out at every draw from the cubit's
 * record, so a change goes to the cubit and comes back as a new state that redraws the rows. The
 * volume slider and the allergy words keep a local draft instead, passed on at release, or on blur
 * or Enter. Whether the chime can sound is not a setting: it comes from the platform and follows a
 * listener of its own.
 */
import { Box, Slider, Switch, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { usePlatform } from '#/app_services_react';
import { useCubit, useCubitState } from '#/bloc/react';
import { BLUE_FILL, GREY_INK } from '#/config/contrast_palette';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import {
  AGE_LATE_CHOICES,
  AGE_WARNING_CHOICES,
  ageThresholds,
  CARD_TEXT_SIZES,
  cardTextSizeOf,
  chimeEnabled,
  chimeVolume,
  extraAllergyWords,
  hideOrdersWhenOffline,
  markAllergies,
  markChanges,
  pickupChimeEnabled,
  sendOfflineChangesLater,
  strikeLines,
} from '#/feature/core/domain/floor_settings';
import { blueSwitchSx } from '#/feature/core/widgets/blue_switch';
import { useL } from '#/l10n/localizations_react';
import type { ChimeAvailability } from '#/platform/chime/chime';
import { BoardReadingSettings } from './board_reading_settings';
import { DropDown } from './settings_drop_down_lists';

/** The settings tab's row frame, handed in so these rows look like the others. */
export type SettingsRow = (props: { label: string; asLabel?: boolean; children: ReactNode }) => ReactNode;

function useChimeAvailability(): ChimeAvailability {
  const chime = usePlatform().chime;
  const [availability, setAvailability] = useState(chime.availability);
  useEffect(() => {
    // Read again here because the availability may have changed between the first draw and this
    // effect, and the listener added next would not hear of a change made before it.
    setAvailability(chime.availability);
    // The returned function becomes the effect's cleanup, so the listener is removed on unmount or
    // when another chime takes its place.
    return chime.onAvailabilityChange(setAvailability);
  }, [chime]);
  return availability;
}

/**
 * The kitchen-floor rows of the settings tab: card text size, the two steps of an order's age, the
 * new-order chime and its volume, and how the board works offline. A display that cannot play the
 * chime says so here, once, in words.
 */
export function KitchenFloorSettings({ Row }: { Row: SettingsRow }): ReactNode {
  const l = useL();
  const settings = useCubit(QLMSettingsCubit);
  // Drawn from the store at every change of it, so a refused write shows the stored value again (the
  // drop-downs and the switch; the volume slider keeps the value it was dragged to).
  const stored = useCubitState(settings).settings;
  const availability = useChimeAvailability();
  // Both ages are stored through one call, so each drop-down passes its own new choice together
  // with the other's stored value: with 10 and 20 stored, choosing a warning of 15 would call
  // setAgeThresholds(15, 20). The fallbacks in the handlers cover an index of -1, which DropDown
  // gives for a text it does not find.
  const thresholds = ageThresholds(stored);
  const on = chimeEnabled(stored);
  // The initialiser runs on mount alone, so a volume changed elsewhere later does not move the
  // slider until these rows are mounted again.
  const [volume, setVolume] = useState(() => chimeVolume(stored));
  // Value and choices must go through the same formatter, because DropDown matches them as text:
  // 100 has to read "100 %" on both sides.
  const percent = (n: number) => `${n} %`;
  const minutes = (n: number) => l.orderAgeMinutes(n);
  const { chime } = usePlatform();
  // The slider counts from 0 to 100 while the chime takes a fraction, so 45 is played as 0.45.
  const preview = (level: number) => void chime.play(level / 100);

  return (
    <>
      <Row label={l.cardTextSize}>
        <DropDown
          label={l.cardTextSize}
          width={280}
          value={percent(cardTextSizeOf(stored))}
          choices={CARD_TEXT_SIZES.map(percent)}
          onChange={(_, index) => void settings.setCardTextSize(CARD_TEXT_SIZES[index] ?? 100)}
        />
      </Row>
      <BoardReadingSettings Row={Row} />
      <Row label={l.ageWarningAfter}>
        <DropDown
          label={l.ageWarningAfter}
          width={280}
          value={minutes(thresholds.warningMinutes)}
          choices={AGE_WARNING_CHOICES.map(minutes)}
          onChange={(_, index) =>
            void settings.setAgeThresholds(AGE_WARNING_CHOICES[index] ?? 10, thresholds.lateMinutes)
          }
        />
      </Row>
      <Row label={l.ageLateAfter}>
        <DropDown
          label={l.ageLateAfter}
          width={280}
          value={minutes(thresholds.lateMinutes)}
          choices={AGE_LATE_CHOICES.map(minutes)}
          onChange={(_, index) =>
            void settings.setAgeThresholds(thresholds.warningMinutes, AGE_LATE_CHOICES[index] ?? 20)
          }
        />
      </Row>
      <Row label={l.newOrderChime} asLabel>
        <Switch
          checked={on}
          onChange={(_, checked) => {
            // Not awaited: the sample below sounds at once, whether or not the write succeeds
            // later.
            void settings.setChimeEnabled(checked);
            if (checked) preview(volume);
          }}
          slotProps={{ input: { 'aria-label': l.newOrderChime } }}
          sx={blueSwitchSx}
        />
      </Row>
      {availability !== 'ready' && (
        <Typography data-testid="chime-availability" sx={{ fontSize: 15, color: GREY_INK, pb: 1 }}>
          {availability === 'unavailable' ? l.chimeCannotPlay : l.chimeNeedsTouch}
        </Typography>
      )}
      <Row label={l.chimeVolume}>
        <Box sx={{ width: 280, px: 1.5, display: 'flex', alignItems: 'center' }}>
          <Slider
            value={volume}
            min={0}
            max={100}
            step={5}
            disabled={!on}
            onChange={(_, value) => setVolume(value as number)}
            onChangeCommitted={(_, value) => {
              // Runs at release, while dragging only moves the local draft, so one drag across
              // many steps of 5 causes a single write and a single sample.
              void settings.setChimeVolume(value as number);
              // Takes the value from the event, since `volume` in this closure is the one of the
              // last draw.
              preview(value as number);
            }}
            valueLabelDisplay="auto"
            aria-label={l.chimeVolume}
            sx={{ color: BLUE_FILL }}
          />
        </Box>
      </Row>
      <Row label={l.pickupChime} asLabel>
        <Switch
          checked={pickupChimeEnabled(stored)}
          onChange={(_, checked) => {
            void settings.setPickupChimeEnabled(checked);
            // The sample uses the same volume as the new-order chime; there is no separate level
            // for the pickup chime.
            if (checked) preview(volume);
          }}
          slotProps={{ input: { 'aria-label': l.pickupChime } }}
          sx={blueSwitchSx}
        />
      </Row>
      <Row label={l.hideOrdersWhenOffline} asLabel>
        <Switch
          checked={hideOrdersWhenOffline(stored)}
          onChange={(_, checked) => void settings.setHideOrdersWhenOffline(checked)}
          slotProps={{ input: { 'aria-label': l.hideOrdersWhenOffline } }}
          sx={blueSwitchSx}
        />
      </Row>
      <Row label={l.sendOfflineChangesLater} asLabel>
        <Switch
          checked={sendOfflineChangesLater(stored)}
          onChange={(_, checked) => void settings.setSendOfflineChangesLater(checked)}
          slotProps={{ input: { 'aria-label': l.sendOfflineChangesLater } }}
          sx={blueSwitchSx}
        />
      </Row>
      <TicketSwitch
        Row={Row}
        label={l.markChangedOrders}
        on={markChanges(stored)}
        set={(on) => settings.setMarkChanges(on)}
      />
      <TicketSwitch
        Row={Row}
        label={l.strikeDoneLines}
        on={strikeLines(stored)}
        set={(on) => settings.setStrikeLines(on)}
      />
      <AllergySettings Row={Row} />
    </>
  );
}

/** A switch of the cards' tickets. */
function TicketSwitch({
  Row,
  label,
  on,
  set,
}: {
  Row: SettingsRow;
  label: string;
  on: boolean;
  /**
   * The boolean result is dropped by the switch. Its position comes from `on`, so it moves when
   * the stored record changes and not because of the click itself.
   */
  set: (on: boolean) => Promise<boolean>;
}): ReactNode {
  return (
    <Row label={label} asLabel>
      <Switch
        checked={on}
        onChange={(_, checked) => void set(checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={blueSwitchSx}
      />
    </Row>
  );
}

/** The allergy marks of the cards: the switch and the venue's own words beside the built-in ones. */
function AllergySettings({ Row }: { Row: SettingsRow }): ReactNode {
  const l = useL();
  const settings = useCubit(QLMSettingsCubit);
  const record = useCubitState(settings).settings;
  const on = markAllergies(record);
  const stored = extraAllergyWords(record);
  // Typing changes this copy alone; the stored words are used as its starting value on mount and
  // for the comparison in `save`.
  const [words, setWords] = useState(stored);
  // Skips the write when the draft differs from the stored words by outer blanks alone: with
  // "kiwi" stored, "kiwi " writes nothing. A draft that does differ is passed on untrimmed, as
  // typed.
  const save = () => {
    if (words.trim() !== stored) void settings.setAllergyWords(words);
  };
  return (
    <>
      <Row label={l.markAllergies} asLabel>
        <Switch
          checked={on}
          onChange={(_, checked) => void settings.setMarkAllergies(checked)}
          slotProps={{ input: { 'aria-label': l.markAllergies } }}
          sx={blueSwitchSx}
        />
      </Row>
      <Row label={l.moreAllergyWords}>
        <TextField
          value={words}
          disabled={!on}
          onChange={(e) => setWords(e.target.value)}
          onBlur={save}
          onKeyDown={(e) => {
            // Enter leaves the focus in the field, so without this the words would wait for the
            // blur.
            if (e.key === 'Enter') save();
          }}
          size="small"
          placeholder="kiwi, pine nut*"
          helperText={l.moreAllergyWordsHint}
          slotProps={{ htmlInput: { 'aria-label': l.moreAllergyWords, maxLength: 2000 } }}
          sx={{ width: 280 }}
        />
      </Row>
    </>
  );
}
