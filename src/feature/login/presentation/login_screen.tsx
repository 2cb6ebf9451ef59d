/*
 * Shows the login form and turns one press of its button into checks, a login call and the move to
 * the kitchen screen. The form keeps the typed text in local state, while LoginCubit does the
 * checking and the call and reports back through its states. A listener on those states sets the
 * notice, shows the toast or navigates; the rendered state itself only decides between button and
 * progress indicator. Refs hold what timers and quick second presses must see at once, without
 * waiting for a render.
 */
import { Box, Button, CircularProgress, Link, TextField } from '@mui/material';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubit, useCubitListener, useCubitState } from '#/bloc/react';
import { BLUE_FILL, BLUE_INK } from '#/config/contrast_palette';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_CONFIGURATION, ROUTE_KITCHEN, ROUTE_LOGIN } from '#/config/routes';
import { KdsHeader, VersionLine } from '#/feature/core/widgets/kds_header';
import {
  useStoredAuth,
  useStoredEmployee,
  useStoredPremisesCred,
} from '#/feature/core/widgets/use_stored_records';
import { FileUtils } from '#/file_utils';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { TraceCode } from '#/trace_code';
import { ZoneFor } from '../domain/zone_for';
import { BottomErrorNotification, BottomSuccessNotification } from './bottom_notifications';
import { LoginCubit } from './cubit/login_cubit';
import {
  EmployeeConfigurationErrorState,
  EmployeeLoadingState,
  EmployeeValidState,
  LoginNoInternetState,
} from './cubit/login_state';
import { DropDownList } from './drop_down_list';
import { OutlinedBox } from './outlined_box';
import { SettingsEnvDropDownList } from './settings_env_drop_down_list';

const NOTICE_MS = 3000;

/**
 * The id grows with each notice and serves as the React key, so the same message shown twice
 * mounts a new notification.
 */
type Notice = { readonly id: number; readonly kind: 'error' | 'success'; readonly message: string };

/** Puts the cursor after the last character when a field is tapped. */
function cursorToEnd(e: MouseEvent<HTMLDivElement>): void {
  // The handler sits on the field's outer element, so the input has to be looked up. With "anna"
  // in it, start and end both become 4, which places the cursor and selects nothing.
  const input = e.currentTarget.querySelector('input');
  if (input) input.setSelectionRange(input.value.length, input.value.length);
}

/** Zone choice, employee login and the way back to the configuration. */
export function LoginScreen(): ReactNode {
  const cubit = useCubit(LoginCubit);
  const { toasts, platform } = useAppServices();
  const state = useCubitState(cubit);
  const texts = useL();
  const context = useScreenContext();
  const navigator = useNavigator();
  // Taken as the screen opens: a later change of the records does not overwrite what is being typed.
  const storedAuth = useStoredAuth();
  const storedPremises = useStoredPremisesCred();
  const storedEmployee = useStoredEmployee();
  const [auth] = useState(() => storedAuth);
  // A missing record counts as incomplete too, because undefined is not true. Being state, the
  // answer holds until the screen is mounted again, even if the settings become complete
  // meanwhile.
  const [showEnvironment] = useState(() => storedPremises?.isComplete !== true);
  const [userName, setUserName] = useState(() => storedEmployee?.userName ?? '');
  const [password, setPassword] = useState(() => storedEmployee?.password ?? '');
  const [fieldErrors, setFieldErrors] = useState<{ userName?: string; password?: string }>({});
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  const noticeId = useRef(0);
  const mounted = useRef(true);
  const pressed = useRef(false);

  useEffect(() => {
    // React's strict mode runs effect, clean-up and effect again on the same instance in
    // development. Without this line the ref would stay false and a valid login would never leave
    // the screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The screen is built anew on mount and on each state of its holder; typing rebuilds only a field.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new state object is a rebuild
  useEffect(() => {
    FileUtils.addLog(TraceCode.SCREEN_OPEN, 'Login screen');
  }, [state]);

  // Each notice hides itself after 3 seconds; leaving the screen first cancels the delay.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  useCubitListener(cubit, (s) => {
    if (s instanceof EmployeeConfigurationErrorState) {
      setNotice({ id: ++noticeId.current, kind: 'error', message: s.message });
    } else if (s instanceof EmployeeValidState) {
      // Only the login screen on top may leave: one still mounted under another screen would
      // otherwise close the screen the user is working in.
      const onTop = (): boolean => navigator.top?.name === ROUTE_LOGIN;
      // Under another screen the login gives neither the success notice nor the closing line,
      // since this screen is not being left.
      if (onTop()) {
        setNotice({ id: ++noticeId.current, kind: 'success', message: '' });
        FileUtils.addLog(TraceCode.SCREEN_CLOSE, 'Login screen');
      }
      // Navigation and reset wait until the listener has returned, so the holder is not given a
      // new state while it is still reporting this one. onTop is asked again inside, because the
      // stack may have changed since.
      setTimeout(() => {
        if (!mounted.current) return;
        if (onTop()) void navigator.pushNamedAndRemoveAll(ROUTE_KITCHEN);
        // Runs even when another screen is on top, so the holder does not stay in
        // EmployeeValidState. The reset also reaches the last branch of this listener, which
        // removes the success notice.
        cubit.setInitalialState();
      }, 0);
    } else {
      // The notice area shows only the error and the success states: a later state takes it away.
      setNotice(undefined);
      if (s instanceof LoginNoInternetState) {
        toasts.show(texts.noInternetConnection, { background: 'red', position: 'bottom' });
      }
    }
  });

  // Works on a local errors object because setFieldErrors shows in fieldErrors only at the next
  // render; the return value has to be right now. Only the empty string counts as missing, so a
  // single space passes here.
  const validateForm = (): boolean => {
    const errors: { userName?: string; password?: string } = {};
    if (userName === '') {
      // The result is ignored here; the call matters for the states it makes the holder report.
      // With both fields empty one press runs checkData three times: once in press and twice here.
      void cubit.checkData(context, userName, password);
      errors.userName = texts.pleaseEnterUsername;
    }
    if (password === '') {
      void cubit.checkData(context, userName, password);
      errors.password = texts.pleaseEnterPassword;
    }
    // Replaces the whole object, so a field filled in since the last press loses its message.
    setFieldErrors(errors);
    return errors.userName === undefined && errors.password === undefined;
  };

  const onLogin = async (): Promise<void> => {
    // A second press before the progress indicator replaces the button would log in twice.
    if (pressed.current) return;
    // A ref changes at once, whereas state would still read false for a second click handled
    // before the next render.
    pressed.current = true;
    try {
      await press();
    } finally {
      // In finally, so that a press that throws does not leave the button dead.
      pressed.current = false;
    }
  };

  const press = async (): Promise<void> => {
    // Sent for each press that gets this far, even if the checks then fail. It is not awaited and
    // its failure is swallowed, so analytics cannot hold up or break a login.
    platform.firebase.analytics.logEvent(texts.login).catch(() => {});
    const valid = await cubit.checkData(context, userName, password);
    // Runs even when checkData has already refused, so one press shows the notice and the messages
    // under the fields together.
    const formValid = validateForm();
    if (valid && formValid) {
      FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Login Api Call Started');
      await cubit.login(context, userName, password);
    }
  };

  // Without a stored record both selectors get an empty list.
  const zoneNames = auth?.salesZoneNames ?? [];
  const loggingIn = state instanceof EmployeeLoadingState;
  return (
    <Box sx={{ position: 'relative', height: '100vh', bgcolor: 'background.default' }}>
      <Box component="main" sx={{ height: '100%', overflowY: 'auto', p: 3 }}>
        <KdsHeader />
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself and reloading the page. Pressing
            // Enter in a field arrives here as well, because the button is of type submit.
            e.preventDefault();
            void onLogin();
          }}
          sx={{ width: '50%', minWidth: 360, mt: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          {showEnvironment && (
            <OutlinedBox label={texts.selectEnvironment}>
              <SettingsEnvDropDownList label={texts.selectEnvironment} />
            </OutlinedBox>
          )}
          <OutlinedBox label="Select sales zone (Dining)">
            <DropDownList names={zoneNames} zoneFor={ZoneFor.eatin} label="Select sales zone (Dining)" />
          </OutlinedBox>
          <OutlinedBox label="Select sales zone (Takeaway)">
            <DropDownList names={zoneNames} zoneFor={ZoneFor.takeout} label="Select sales zone (Takeaway)" />
          </OutlinedBox>
          <TextField
            label={texts.selectEmployee}
            placeholder={texts.enterUsername}
            value={userName}
            autoComplete="username"
            onChange={(e) => setUserName(e.target.value)}
            onClick={cursorToEnd}
            error={fieldErrors.userName !== undefined}
            helperText={fieldErrors.userName}
            sx={{ width: 600, maxWidth: '100%' }}
          />
          <TextField
            label={texts.password}
            placeholder={texts.pleaseEnterPassword}
            type="password"
            value={password}
            autoComplete="current-password"
            onChange={(e) => setPassword(e.target.value)}
            onClick={cursorToEnd}
            error={fieldErrors.password !== undefined}
            helperText={fieldErrors.password}
            sx={{ width: 600, maxWidth: '100%' }}
          />
          <Box sx={{ width: 600, maxWidth: '100%', minHeight: 48, display: 'flex', alignItems: 'center' }}>
            {loggingIn ? (
              <CircularProgress aria-label="logging in" />
            ) : (
              <Button
                type="submit"
                variant="contained"
                disableElevation
                fullWidth
                sx={{ height: 48, backgroundColor: BLUE_FILL, color: '#FFFFFF' }}
              >
                {texts.login}
              </Button>
            )}
          </Box>
          {/* Open while a login runs too: a back office that never answers must not hold the screen. */}
          <Link
            component="button"
            type="button"
            underline="always"
            sx={{ alignSelf: 'flex-start', minHeight: 48, color: BLUE_INK, fontSize: 14 }}
            onClick={() => {
              // The login is given up before the new route is pushed. This screen stays mounted
              // underneath with its typed text, so its listener would still hear of an answer.
              cubit.abandonLogin();
              FileUtils.addLog(TraceCode.SCREEN_CLOSE, 'Login screen');
              void navigator.pushNamed(ROUTE_CONFIGURATION);
            }}
          >
            {texts.changeConfiguration}
          </Link>
          <VersionLine />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 10, bottom: 10 }}>
        {notice?.kind === 'error' && (
          <BottomErrorNotification key={notice.id} message={notice.message} visible />
        )}
        {notice?.kind === 'success' && <BottomSuccessNotification key={notice.id} visible />}
      </Box>
    </Box>
  );
}
