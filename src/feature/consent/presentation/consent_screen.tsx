/*
 * Shows the cookie question and stores the answer through ConsentManager before the app moves on.
 * Both buttons run the same handler, which records the consent, optionally turns on the two
 * collection switches, and then replaces the whole navigation history with the screen that the
 * configuration check picks. A failed write keeps the user here with a toast. The policy link
 * works apart from this path and stores nothing.
 */
import { Box, Button, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCheckConfiguration } from '#/config/check_configuration';
import { BLUE_FILL, BLUE_INK } from '#/config/contrast_palette';
import { useFixedLook } from '#/config/contrast_styles';
import { useNavigator } from '#/config/navigator_view';
import { svgUrl } from '#/feature/core/utils/app_images_svg';
import { useL } from '#/l10n/localizations_react';
import { ConsentManager } from '../domain/consent_manager';

const BLUE = BLUE_FILL;
const BAR = '#EFF2F7';

/**
 * The hover rule repeats the fill because a contained MUI button otherwise changes its background
 * under the pointer. The shared minimum width keeps both buttons equally wide unless a label needs
 * more room.
 */
const buttonSx = {
  backgroundColor: BLUE,
  color: '#FFFFFF',
  borderRadius: 999,
  px: 4,
  py: 1.25,
  minWidth: 360,
  fontSize: 16,
  fontWeight: 500,
  '&:hover': { backgroundColor: BLUE },
} as const;

/** The first-run question: only the necessary cookies, or all of them with Analytics and Crashlytics. */
export function ConsentScreen({ consent: given }: { consent?: ConsentManager } = {}): ReactNode {
  const texts = useL();
  const { toasts } = useAppServices();
  // The hook has to run during render, but the function it returns is called only after the answer
  // is stored.
  const checkConfiguration = useCheckConfiguration();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so one manager serves the screen for as long as
  // it is mounted; a different consent prop passed later has no effect.
  const [consent] = useState(() => given ?? new ConsentManager());
  // While true, a spinner takes the place of both buttons, so a second answer cannot be started
  // during the writes.
  const [busy, setBusy] = useState(false);
  // The page is white in both themes, so its blue is the light theme's.
  const look = useFixedLook(false);

  // Stores the answer and leaves the screen. With acceptAll false the switches are not written at
  // all, so they keep whatever value was stored before, or read as false if there was none.
  const _handleConsent = async (acceptAll: boolean): Promise<void> => {
    setBusy(true);
    try {
      await consent.setConsentGiven();
      if (acceptAll) {
        // Only a failed preference write can reject here, since ConsentManager swallows a Firebase
        // failure. A collection service that is down therefore does not hold the user on this
        // screen.
        await consent.setAnalyticsOnStatus(true);
        await consent.setCrashlyticsOnStatus(true);
      }
    } catch {
      // The answer could not be kept: the question stays so it can be answered again.
      setBusy(false);
      // The buttons are back by now, and answering again simply writes the same keys once more.
      toasts.show(texts.somethingWentWrong, { background: 'red' });
      return;
    }
    // Reached only when every write succeeded. The busy flag is left set, so the spinner stays
    // until the next screen takes over.
    const first = checkConfiguration();
    navigator.replaceAllWith(first.name, first.page);
  };

  // The column is exactly as high as the window: the logo bar keeps its height, and the main part
  // takes the rest and scrolls by itself when the texts do not fit.
  return (
    <Box
      sx={{ ...look, height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <Box sx={{ backgroundColor: BAR, px: 3, py: 1, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Box component="img" src={svgUrl('assets/images/svg/ic_app_logo.svg')} alt="" sx={{ height: 60 }} />
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: 'auto', px: { xs: 3, md: 10 }, py: 3, color: '#03002B' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            src={svgUrl('assets/images/svg/ic_consent_banner.svg')}
            alt=""
            sx={{ height: 200 }}
          />
        </Box>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 500, textAlign: 'left', mt: 3 }}>
          {texts.necessaryCookies}
        </Typography>
        <Typography sx={{ fontSize: 18, textAlign: 'left', mt: 1 }}>
          {texts.necessaryCookiesDescription}
          <Link
            component="button"
            type="button"
            underline="hover"
            sx={{
              color: BLUE_INK,
              fontSize: 18,
              verticalAlign: 'baseline',
              position: 'relative',
              // The link sits in a line of text; a larger touch area around it keeps the line as it is.
              '&::after': { content: '""', position: 'absolute', inset: '-14px -6px' },
            }}
            // A page that cannot be opened is reported to the error hook and shows nothing here.
            onClick={() => void consent.openCookiePolicy()}
          >
            {texts.cookiePolicy}
          </Link>
        </Typography>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, textAlign: 'center', mt: 4 }}>
          {texts.optionalCookiesAnalyticsAndCrashlytics}
        </Typography>
        <Typography sx={{ fontSize: 18, textAlign: 'center', mt: 1 }}>
          {texts.optionalCookiesDescription}
        </Typography>
        <Stack spacing={2} sx={{ alignItems: 'center', mt: 4, mb: 2 }}>
          {busy ? (
            <CircularProgress />
          ) : (
            <>
              <Button
                variant="contained"
                disableElevation
                sx={buttonSx}
                onClick={() => void _handleConsent(false)}
              >
                {texts.acceptNecessaryCookies}
              </Button>
              <Button
                variant="contained"
                disableElevation
                sx={buttonSx}
                onClick={() => void _handleConsent(true)}
              >
                {texts.acceptAllCookies}
              </Button>
            </>
          )}
        </Stack>
      </Box>
    </Box>
  );
}
