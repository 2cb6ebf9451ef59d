/*
 * Draws the device configuration page and turns the cubit's states into what the user sees. Taps
 * on the rows call the cubit; its states come back through one listener, which keeps the state to
 * draw and does the one-off work: opening the scanner, showing a toast, moving to the login. A
 * text read by the camera screen returns as the result of the push and goes into `validateCode`.
 * While a step runs, a loading page stands in for the content and after a delay offers to cancel.
 */
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitListener } from '#/bloc/react';
import { BLUE_INK } from '#/config/contrast_palette';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_LOGIN, ROUTE_SCAN } from '#/config/routes';
import { type SvgAssetPath, svgUrl } from '#/feature/core/utils/app_images_svg';
import { KdsHeader, VersionLine } from '#/feature/core/widgets/kds_header';
import { TintedIcon } from '#/feature/core/widgets/tinted_icon';
import { useStoredAuth } from '#/feature/core/widgets/use_stored_records';
import { FileUtils } from '#/file_utils';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { TraceCode } from '#/trace_code';
import { QLMCubit } from './cubit/qlm_cubit';
import {
  QLMConfiguredDeviceSuccessState,
  QLMConfiguredSuccessState,
  type QLMCubitState,
  QLMErrorState,
  QLMLoadingState,
  QLMNoInternetState,
  QLMScanState,
} from './cubit/qlm_state';

/** A framed row that answers a tap with a ripple. */
function ActionRow({
  icon,
  label,
  onTap,
  trailing,
}: {
  icon: SvgAssetPath;
  label: ReactNode;
  onTap: () => void;
  trailing?: SvgAssetPath;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 2,
        border: '1px solid #C0CCDA',
        borderRadius: 1,
        textAlign: 'left',
      }}
    >
      <Box component="img" src={svgUrl(icon)} alt="" sx={{ width: 40, height: 40 }} />
      <Box sx={{ flex: 1 }}>{label}</Box>
      {trailing && <Box component="img" src={svgUrl(trailing)} alt="" sx={{ width: 24, height: 24 }} />}
    </ButtonBase>
  );
}

/** How long a web-service step may run before the user is offered to give it up. */
export const CANCEL_OFFER_MS = 10_000;

/**
 * The progress indicator of a running step. A step whose call does not answer would hold it for hours
 * (the web-service time-outs are that long), so after a while it offers to give the step up.
 */
function LoadingPage({ onCancel, offerAfterMs }: { onCancel: () => void; offerAfterMs: number }): ReactNode {
  const texts = useL();
  const [offer, setOffer] = useState(false);
  // The timer starts when the loading page is mounted. Further loading states keep the page
  // mounted and do not restart it, so steps that follow each other share one wait. Leaving the
  // page clears the timer, and the next loading page starts with the offer hidden.
  useEffect(() => {
    const timer = setTimeout(() => setOffer(true), offerAfterMs);
    return () => clearTimeout(timer);
  }, [offerAfterMs]);
  return (
    <Box
      sx={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <CircularProgress aria-label="loading" />
      {offer && (
        <Button onClick={onCancel} sx={{ minHeight: 48, px: 3, color: BLUE_INK, fontSize: 16 }}>
          {texts.cancel}
        </Button>
      )}
    </Box>
  );
}

/** Explains the configuration, offers camera or image, and moves to the login once the device is registered. */
export function QLMConfigurationScreen({
  cancelOfferMs = CANCEL_OFFER_MS,
}: {
  /** When the running step's progress indicator offers to give it up. */
  cancelOfferMs?: number;
} = {}): ReactNode {
  const cubit = useCubit(QLMCubit);
  const { toasts, platform } = useAppServices();
  const { analytics } = platform.firebase;
  const auth = useStoredAuth();
  const texts = useL();
  const context = useScreenContext();
  const navigator = useNavigator();
  // Kept in a ref, so that callbacks which finish later read the current value and not that of the
  // render they were made in.
  const mounted = useRef(true);
  // True from the push of the scanner until it closes. A ref changes at once, whereas a state
  // value could still be old for a second tap handled before the next render.
  const scanning = useRef(false);
  // The two success states leave the content as it was: the page keeps showing what came before them.
  const [content, setContent] = useState<QLMCubitState>(cubit.state);

  useEffect(() => {
    // Set again here and not only at creation, since React may run the clean-up and then the
    // effect once more on the same component, as its strict mode does.
    mounted.current = true;
    // A failed analytics call is dropped, so it does not end as an unhandled rejection.
    analytics.logScreenView('Configuration Screen').catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, [analytics]);

  useEffect(() => {
    FileUtils.addLog(TraceCode.SCREEN_OPEN, 'Configuration screen');
  });

  useCubitListener(cubit, (state) => {
    // If the loading page is up when the version is accepted, it stays until a later state. An
    // error or a lost connection does become the content and so brings the buttons back.
    if (!(state instanceof QLMConfiguredSuccessState || state instanceof QLMConfiguredDeviceSuccessState)) {
      setContent(state);
    }
    if (state instanceof QLMScanState) {
      // A second tap before the scanner is up must not stack a second camera screen on the first.
      if (scanning.current) return;
      scanning.current = true;
      // The push resolves when the scanner closes: with the text after a scan, with undefined
      // after the cross. The flag is cleared in both cases, or the next tap would open nothing.
      void navigator.pushNamed<string>(ROUTE_SCAN).then((text) => {
        scanning.current = false;
        if (typeof text === 'string' && mounted.current) void cubit.validateCode(context, text);
      });
    } else if (state instanceof QLMErrorState) {
      toasts.show(state.message, { background: 'red', position: 'bottom' });
    } else if (state instanceof QLMConfiguredSuccessState) {
      toasts.show(state.message, { background: 'green', position: 'bottom' });
    } else if (state instanceof QLMNoInternetState) {
      toasts.show(texts.noInternetConnection, { background: 'red', position: 'bottom' });
    } else if (state instanceof QLMConfiguredDeviceSuccessState) {
      FileUtils.addLog(TraceCode.SCREEN_CLOSE, 'Configuration screen');
      // Put off to a later timer turn, so the listener returns before the stack is replaced. By
      // then the page may be gone, which is why `mounted` is checked inside the timer.
      setTimeout(() => {
        if (mounted.current) void navigator.pushNamedAndRemoveAll(ROUTE_LOGIN);
      }, 0);
    }
  });

  if (content instanceof QLMLoadingState) {
    return <LoadingPage onCancel={() => cubit.cancelConfiguration()} offerAfterMs={cancelOfferMs} />;
  }

  // False too when no record is stored. It decides on the back button and the card alike, so
  // without a connection the page shows no way back to the login.
  const connected = auth?.isServiceConnected === true;
  return (
    <Box component="main" sx={{ height: '100vh', overflowY: 'auto', p: 3, bgcolor: 'background.default' }}>
      <KdsHeader />
      <Box sx={{ width: '38%', minWidth: 320, mt: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {connected && (
            <IconButton
              aria-label="back"
              onClick={() => void navigator.pushNamedAndRemoveAll(ROUTE_LOGIN)}
              sx={{ width: 48, height: 48, ml: -1.5 }}
            >
              <TintedIcon asset="assets/images/svg/ic_back_button.svg" size={24} />
            </IconButton>
          )}
          <Typography variant="titleMedium" component="h2">
            {texts.configurationSettings}
          </Typography>
        </Box>
        {connected && (
          <ActionRow
            icon="assets/images/svg/ic_qlm_configured.svg"
            label={
              <Typography variant="titleSmall">
                {texts.qlmVersionConnected(auth?.serviceVersion ?? '')}
              </Typography>
            }
            onTap={() => void cubit.checkPermission()}
          />
        )}
        <Typography variant="headlineMedium" component="p">
          {texts.scanQrCodeToConfigure}
        </Typography>
        <ActionRow
          icon="assets/images/svg/ic_scan_qr.svg"
          label={<Typography variant="titleSmall">{texts.scanQr}</Typography>}
          trailing="assets/images/svg/ic_arrow_forward.svg"
          onTap={() => void cubit.checkPermission()}
        />
        <Typography variant="titleSmall" component="p" sx={{ textAlign: 'center' }}>
          {texts.or}
        </Typography>
        <ActionRow
          icon="assets/images/svg/ic_image_placeholder.svg"
          label={<Typography variant="titleSmall">{texts.uploadImage}</Typography>}
          trailing="assets/images/svg/ic_arrow_forward.svg"
          onTap={() => void cubit.openPicker(context)}
        />
        <Box sx={{ mt: 2 }}>
          <VersionLine />
        </Box>
      </Box>
    </Box>
  );
}
