/*
 * Draws the settings tab from a private navigator that shows either the list of setting rows or
 * the articles page. Some rows hand their work to widgets of the settings feature, while others
 * act here on cubits: the confirmation switch writes through the settings cubit and is drawn from
 * that cubit's state, a new time format makes the clock update, and a refresh choice goes to the
 * board. The articles button pushes a route on the navigator around the rows, whose route builder
 * turns the name into a page.
 */
import { Box, Button, Switch, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { showConfirmationDialog } from '#/config/constatnt/constants';
import { BLUE_FILL, BLUE_INK, GREY_INK } from '#/config/contrast_palette';
import { AppNavigator } from '#/config/navigator';
import { NavigatorView, useNavigator } from '#/config/navigator_view';
import { ArticlesScreen } from '#/feature/articles/presentation/articles_screen';
import { AppTracingSwitch } from '#/feature/configuration_settings/presentation/app_tracing_switch';
import { AutoRefreshPopupSelector } from '#/feature/configuration_settings/presentation/auto_refresh_popup_selector';
import { KitchenFloorSettings } from '#/feature/configuration_settings/presentation/kitchen_floor_settings';
import {
  SettingsLanguageDropDownList,
  SettingsThemeDropDownList,
  SettingsTimeFormatDropDownList,
} from '#/feature/configuration_settings/presentation/settings_drop_down_lists';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import { VersionIitialState } from '#/feature/core/cubit/version_state';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { blueSwitchSx } from '#/feature/core/widgets/blue_switch';
import { CurrentTimeCubit } from '#/feature/kitchen_monitor/presentation/cubit/current_time_cubit';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { useL } from '#/l10n/localizations_react';

/** The route of the settings tab's own first page, and of the articles page opened over it. */
export const SETTINGS_TAB_HOME = '/';
/**
 * The only name the route builder tests for. The button in the rows pushes this same constant, so
 * both ends must keep using it.
 */
export const SETTINGS_TAB_ARTICLES = '/articles';

/**
 * The settings tab, with a navigator of its own: the articles page opens inside the tab while the
 * screen's top bar and tab bar stay.
 */
export function SettingsTab(): ReactNode {
  // The initialiser runs once per mount, so re-renders keep the same navigator and whatever page
  // is open. Built directly in the body, it would be replaced on each render.
  const [navigator] = useState(() => {
    // Any name other than the articles route falls back to the rows, so an unknown route gives the
    // settings page and no error.
    const nav = new AppNavigator((settings) =>
      settings.name === SETTINGS_TAB_ARTICLES
        ? { page: <ArticlesScreen />, settingsPassed: false }
        : { page: <SettingsTabContent />, settingsPassed: false },
    );
    // The first page is passed as an element here and also named in the builder above, so a change
    // to what it renders belongs in both places.
    nav.setHome(SETTINGS_TAB_HOME, <SettingsTabContent />);
    return nav;
  });
  // `minHeight: 0` lets this flex column shrink below the height of its content, so the rows
  // scroll in their own box and do not stretch the tab.
  return (
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <NavigatorView navigator={navigator} />
    </Box>
  );
}

/** One row; a row that is a `<label>` turns its switch from anywhere along it, not only on the small knob. */
function Row({
  label,
  asLabel = false,
  children,
}: {
  label: string;
  /**
   * Suits rows that hold a single switch. A `<label>` forwards clicks on its text to its first
   * control, so rows with a button or a drop-down stay a plain `div`.
   */
  asLabel?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <Box
      component={asLabel ? 'label' : 'div'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        gap: 2,
        cursor: asLabel ? 'pointer' : undefined,
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** The rows of the settings tab and the version line. */
export function SettingsTabContent(): ReactNode {
  const l = useL();
  // The navigator that the articles button pushes on, so this content has to be drawn inside a
  // `NavigatorView`.
  const navigator = useNavigator();
  const settings = useCubit(QLMSettingsCubit);
  const board = useCubit(InPreparationCubit);
  const clock = useCubit(CurrentTimeCubit);
  // The version line appears only while this state is a `VersionIitialState`; any other state
  // draws nothing there.
  const version = useCubitState(useCubit(VersionCubit));
  // Drawn from the store at every announcement, so a refused write shows the stored position again.
  const stored = useCubitState(settings).settings;

  // This box both scrolls the rows and, being positioned, anchors the absolutely placed version
  // line. In the inner box `pb: 6` overrides the bottom half of `py: 2`, giving 16px above the
  // rows and 48px below them.
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ width: 600, maxWidth: '100%', mx: 'auto', py: 2, pb: 6 }}>
        <Row label={l.changeLanguage}>
          <SettingsLanguageDropDownList label={l.changeLanguage} />
        </Row>
        <Row label={l.timeFormat}>
          <SettingsTimeFormatDropDownList label={l.timeFormat} onChanged={() => clock._updateTime()} />
        </Row>
        <Row label={l.theme}>
          <SettingsThemeDropDownList label={l.theme} />
        </Row>
        <Row label={l.orderStatusChangeConfirmation} asLabel>
          <Switch
            checked={showConfirmationDialog(stored)}
            onChange={(_, on) => void settings.setOrderConfirmation(on)}
            slotProps={{ input: { 'aria-label': l.orderStatusChangeConfirmation.trim() } }}
            sx={blueSwitchSx}
          />
        </Row>
        <Row label={l.appTracing} asLabel>
          <AppTracingSwitch />
        </Row>
        <Row label={l.autoRefresh}>
          <AutoRefreshPopupSelector onApply={(choice) => board.setAutoUpdateTime(choice)} />
        </Row>
        <KitchenFloorSettings Row={Row} />
        <Row label={l.articlesAvailability}>
          <Button
            onClick={() => void navigator.pushNamed(SETTINGS_TAB_ARTICLES)}
            sx={{ color: BLUE_INK, fontSize: 16, gap: 1, minHeight: 48 }}
            endIcon={
              <Box
                aria-hidden
                sx={{
                  width: 16,
                  height: 16,
                  backgroundColor: BLUE_FILL,
                  mask: `url("${svgUrl(AppSvgImages.icArrowForward)}") center / contain no-repeat`,
                }}
              />
            }
          >
            {l.manage}
          </Button>
        </Row>
      </Box>
      {version instanceof VersionIitialState ? (
        <Typography sx={{ position: 'absolute', left: 16, bottom: 12, fontSize: 14, color: GREY_INK }}>
          {`Kitchen Display -${version.text}`}
        </Typography>
      ) : null}
    </Box>
  );
}
