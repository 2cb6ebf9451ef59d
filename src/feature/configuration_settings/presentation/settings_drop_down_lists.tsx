import { MenuItem, Select } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { BLUE_FILL } from '#/config/contrast_palette';
import {
  AppCubit,
  getCurrentHoursWithLocale,
  getCurrentThemeWithLocale,
  is12HourFormat,
} from '#/feature/core/cubit/app_cubit';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { AppLocale } from '#/l10n/app_locale';

const boxSx = (width: number | undefined) => ({
  width,
  minWidth: width ?? 200,
  fontSize: 16,
  minHeight: 48,
  '& .MuiOutlinedInput-notchedOutline': { border: '1px solid #C0CCDA', borderRadius: '2px' },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#8492A6' },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { border: `1px solid ${BLUE_FILL}` },
});

/** A settings list in its bordered box. */
export function DropDown(props: {
  label: string;
  value: string;
  choices: readonly string[];
  width?: number;
  onChange: (choice: string, index: number) => void;
}): ReactNode {
  return (
    <Select
      size="small"
      value={props.value}
      onChange={(e) => {
        const choice = String(e.target.value);
        props.onChange(choice, props.choices.indexOf(choice));
      }}
      inputProps={{ 'aria-label': props.label }}
      sx={boxSx(props.width)}
    >
      {props.choices.map((c) => (
        <MenuItem key={c} value={c}>
          {c}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The four languages, always named in English; a choice redraws the whole display in it. */
export function SettingsLanguageDropDownList({ label }: { label: string }): ReactNode {
  const app = useCubit(AppCubit);
  const settings = useCubit(QLMSettingsCubit);
  const [choice, setChoice] = useState(() => {
    const stored = settings.stored?.language;
    return stored && AppLocale.languageNames.includes(stored) ? stored : 'English';
  });
  return (
    <DropDown
      label={label}
      value={choice}
      choices={AppLocale.languageNames}
      onChange={(name) => {
        setChoice(name);
        // The stored language changes in memory at once, so the other lists redraw in it right away.
        void app.setSelectedLanguage(name);
        settings.langChanged();
      }}
    />
  );
}

/** 12 or 24 hours; labels and choice come from the store at every draw, so they follow the language. */
export function SettingsTimeFormatDropDownList({
  label,
  onChanged,
}: {
  label: string;
  onChanged: () => void;
}): ReactNode {
  const settings = useCubit(QLMSettingsCubit);
  const stored = useCubitState(settings).settings;
  const labels = getCurrentHoursWithLocale(stored);
  return (
    <DropDown
      label={label}
      value={is12HourFormat(stored) ? labels[0]! : labels[1]!}
      choices={labels}
      width={280}
      onChange={(_, index) => {
        settings.setSelectedFormat(index === 0);
        onChanged();
      }}
    />
  );
}

/** Light or dark; labels and choice come from the store at every draw. */
export function SettingsThemeDropDownList({ label }: { label: string }): ReactNode {
  const app = useCubit(AppCubit);
  const { themeMode } = useCubitState(app);
  const labels = getCurrentThemeWithLocale(useCubitState(useCubit(QLMSettingsCubit)).settings);
  return (
    <DropDown
      label={label}
      value={themeMode === 'dark' ? labels[1]! : labels[0]!}
      choices={labels}
      width={280}
      onChange={(_, index) => {
        void app.setSelectedTheme(index === 1);
      }}
    />
  );
}
