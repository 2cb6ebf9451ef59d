/*
 * Runs the camera while the screen is mounted and returns at most one scanned text to the code
 * that pushed the route. The effect starts the scan on the video element; the first usable code,
 * or the unmount, marks it closed and stops the camera. A failed start leaves the screen open with
 * the reason on it, and the user leaves by the cross.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { CROSS_BACKING } from '#/config/contrast_palette';
import { useFixedLook } from '#/config/contrast_styles';
import { useNavigator } from '#/config/navigator_view';
import { svgUrl } from '#/feature/core/utils/app_images_svg';
import type { CameraScan, QrScanner } from '#/platform/qr_scanner/qr_scanner';

/** The live camera picture; closes with the text of the first code it sees, or with nothing by the cross. */
export function ScanQrScreen({ scanner }: { scanner?: QrScanner } = {}): ReactNode {
  const navigator = useNavigator();
  const { qrScanner } = useAppServices();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The camera view is black in both themes.
  const look = useFixedLook(true);

  useEffect(() => {
    const view = video.current;
    if (!view) return;
    // `closed` and `running` belong to one run of the effect. Starting is asynchronous, so the
    // flag tells a late result that its run is over.
    let closed = false;
    let running: CameraScan | undefined;
    // A scanner given as a prop wins over the one from the services.
    (scanner ?? qrScanner)
      .startCamera(view, (codes) => {
        const text = codes[0]?.value;
        // A code without text is skipped and the scan goes on. Codes after the first good one are
        // dropped, or a second pop could close the page below.
        if (closed || text === undefined || text === '') return;
        closed = true;
        running?.stop();
        navigator.pop(text);
      })
      .then((scan) => {
        // A code may have closed the screen before the camera handed back its controls.
        if (closed) scan.stop();
        else running = scan;
      })
      .catch((e: unknown) => {
        // An Error with an empty message falls back to `String(e)`, which gives "Error" for a
        // plain one. Failures after closing are not shown.
        if (!closed) setFailure(e instanceof Error && e.message ? e.message : String(e));
      });
    // Leaving while the camera is still starting finds no `running` yet; the flag then makes the
    // `then` branch stop it. After a scan, `stop` can be called here a second time.
    return () => {
      closed = true;
      running?.stop();
    };
  }, [navigator, scanner, qrScanner]);

  return (
    <Box sx={{ ...look, position: 'fixed', inset: 0, backgroundColor: '#000000', overflow: 'hidden' }}>
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        autoPlay
        data-testid="camera-view"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        component="img"
        src={svgUrl('assets/images/svg/ic_scan_view.svg')}
        alt=""
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: '50vh',
          height: '50vh',
          transform: 'translate(-50%, -50%)',
          pointerEvents: 'none',
        }}
      />
      {failure !== undefined && (
        // On a black plate of its own, so it stays readable over whatever picture the camera shows.
        <Box
          sx={{
            position: 'absolute',
            bottom: 32,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Typography
            role="alert"
            sx={{
              textAlign: 'center',
              color: '#FFFFFF',
              backgroundColor: '#000000',
              borderRadius: 1,
              px: 2,
              py: 1,
              maxWidth: '90%',
            }}
          >
            {failure}
          </Typography>
        </Box>
      )}
      <IconButton
        aria-label="close"
        onClick={() => navigator.pop()}
        sx={{
          position: 'absolute',
          top: 16,
          right: 16,
          backgroundColor: CROSS_BACKING,
          '&:hover': { backgroundColor: CROSS_BACKING },
        }}
      >
        <Box
          component="img"
          src={svgUrl('assets/images/svg/ic_cross_icon.svg')}
          alt=""
          sx={{ width: 32, height: 32 }}
        />
      </IconButton>
    </Box>
  );
}
