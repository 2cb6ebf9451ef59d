import { Box, Divider, Link, Switch, Typography } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { BLUE_INK } from '#/config/contrast_palette';
import { blueSwitchSx } from '#/feature/core/widgets/blue_switch';
import { useL } from '#/l10n/localizations_react';
import { ConsentManager } from '../domain/consent_manager';

/** The cookie settings tab: the cookie texts and the Analytics and Crashlytics switches. */
export function ConsentSettingsPage({ manager }: { manager?: ConsentManager } = {}): ReactNode {
  const l = useL();
  const { toasts } = useAppServices();
  const consent = useMemo(() => manager ?? new ConsentManager(), [manager]);
  const [analytics, setAnalytics] = useState(false);
  const [crashlytics, setCrashlytics] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const [a, c] = await Promise.all([consent.getAnalyticsOnStatus(), consent.getCrashlyticsOnStatus()]);
      if (!live) return;
      setAnalytics(a);
      setCrashlytics(c);
    })();
    return () => {
      live = false;
    };
  }, [consent]);

  // The switch moves only once the value is stored and applied, so it never shows what is not in force;
  // a value that cannot be stored leaves it where it was, and the user is told.
  const change =
    (store: (flag: boolean) => Promise<void>, show: (flag: boolean) => void) => (flag: boolean) => {
      store(flag).then(
        () => show(flag),
        (error: unknown) => {
          console.warn('cookie setting not changed', error);
          toasts.show(l.somethingWentWrong, { background: 'red', position: 'bottom' });
        },
      );
    };

  return (
    <Box
      sx={{
        maxWidth: 760,
        mx: 'auto',
        px: 6,
        py: 3,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, textAlign: 'left', mb: 1 }}>
        {l.necessaryCookies}
      </Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'left' }}>
        {l.necessaryCookiesDescription}
        <Link
          component="button"
          type="button"
          underline="none"
          onClick={() => {
            // A refusal surfaces through the global error hook and shows nothing here.
            void consent.openCookiePolicy();
          }}
          // Padding widens the tap area to a finger's height; the negative margin keeps the line as it was.
          sx={{
            color: BLUE_INK,
            fontSize: 'inherit',
            verticalAlign: 'baseline',
            display: 'inline-block',
            py: '12px',
            my: '-12px',
          }}
        >
          {l.cookiePolicy}
        </Link>
      </Typography>
      <Divider sx={{ my: 3 }} />
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, textAlign: 'center', mb: 1 }}>
        {l.analyticsCookies}
      </Typography>
      <Typography sx={{ fontSize: 16, textAlign: 'center', mb: 2 }}>
        {l.optionalCookiesDescription}
      </Typography>
      <SwitchRow
        label={l.enableFirebaseAnalytics}
        checked={analytics}
        onChange={change((f) => consent.setAnalyticsOnStatus(f), setAnalytics)}
      />
      <SwitchRow
        label={l.enableFirebaseCrashlytics}
        checked={crashlytics}
        onChange={change((f) => consent.setCrashlyticsOnStatus(f), setCrashlytics)}
      />
    </Box>
  );
}

function SwitchRow(props: { label: string; checked: boolean; onChange: (flag: boolean) => void }): ReactNode {
  return (
    // The whole row is the switch's label, so it turns from anywhere along it.
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 56,
        cursor: 'pointer',
      }}
    >
      <Typography sx={{ fontSize: 16 }}>{props.label}</Typography>
      <Switch
        checked={props.checked}
        onChange={(_, flag) => props.onChange(flag)}
        slotProps={{ input: { 'aria-label': props.label } }}
        sx={blueSwitchSx}
      />
    </Box>
  );
}
