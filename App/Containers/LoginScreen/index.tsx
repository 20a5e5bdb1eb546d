/*
 * Shows the sign-in form and follows a sign-in through the store. A press or the password field's
 * return key dispatches the login; the login and user-record states then drive the button, and the
 * arrival of the user record opens the app. Two signs of progress run side by side: the button's
 * lasts as long as the requests, the global indicator's at most LOADING_TIMEOUT_MS. What is typed
 * stays in local state until it is submitted.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import {
  InteractionManager,
  KeyboardAvoidingView,
  Platform,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormField } from '../../Components/FormField';
import { LineIcon } from '../../Components/LineIcon';
import { PrimaryButton } from '../../Components/PrimaryButton';
import { TEXT_BUTTON_HIT_SLOP } from '../../Lib/touchTarget';
import { enterApp } from '../../Navigation/linking';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { ServerAddress, useServerAddress } from '../../Services/ServerAddress';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { LoadingActions } from '../../Store/Loading';
import { LoginActions, LoginSelectors } from '../../Store/Login';
import { MeSelectors } from '../../Store/Me';
import { Colors } from '../../Themes';
import LoginAnimation from './components/LoginAnimation';
import styles, { ICON_SIZE, LOGO_SIZE, PLACEHOLDER_COLOR } from './styles';

/**
 * Upper limit for the global indicator only. The request is not cancelled when it passes, and the
 * button goes on showing progress.
 */
const LOADING_TIMEOUT_MS = 3000;
/**
 * Also the button's accessibility label while it is busy, so its name stays the same when the
 * visible text changes.
 */
const SIGN_IN_TEXT = 'Đăng nhập';
const SIGNING_IN_TEXT = 'Đang đăng nhập...';

/**
 * Either field may be missing; it is then sent as an empty string.
 */
type Credentials = { identifier?: string; password?: string };

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const mePayload = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const meError = useAppSelector((state) => MeSelectors.selectError(state.me));
  // Out from the press until the user record has come back (or either request failed).
  const isSigningIn = useAppSelector(
    (state) =>
      LoginSelectors.selectFetching(state.login) === true ||
      MeSelectors.selectFetching(state.me) === true,
  );
  // The submit callback is kept between renders and would go on seeing the `isSigningIn` of the
  // render that made it; a ref gives it the current value.
  const isSigningInNow = useRef(isSigningIn);
  // Written on every render, so the guard opens again once the store reports that both requests
  // are done, whether they succeeded or failed.
  isSigningInNow.current = isSigningIn;

  // On phones the form waits for the screen's transition; the web shows it without one.
  const [initialRender, setInitialRender] = useState(Platform.OS !== 'web');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Null while no timeout is pending.
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const passwordField = useRef<TextInputHandle>(null);
  const serverAddress = useServerAddress();
  const navigation = useNavigation();

  // On the web the form is already shown, so this changes nothing there. Cancelling keeps the
  // callback from setting state on a screen that has gone.
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => setInitialRender(false));
    return () => task.cancel();
  }, []);

  // Also runs on mount: a user record already in the store opens the app straight away, and
  // without one only the indicator is hidden. Comparing with `true` makes a missing flag count as
  // no forced password change.
  useEffect(() => {
    if (mePayload) void enterApp(mePayload.must_change_password === true);
    dispatch(LoadingActions.loadingIndicatorHide());
  }, [mePayload, dispatch]);

  // The failure counterpart of the effect above: it hides the indicator without leaving the form,
  // so the user can try again.
  useEffect(() => {
    dispatch(LoadingActions.loadingIndicatorHide());
  }, [meError, dispatch]);

  // A timer outliving the screen would hide an indicator that belongs to someone else.
  useEffect(
    () => () => {
      if (loadingTimer.current) clearTimeout(loadingTimer.current);
    },
    [],
  );

  const onSubmitLoginUserNamePassword = useCallback(
    (credentials: Credentials) => {
      // A press or return key while the request is out would send the credentials twice.
      if (isSigningInNow.current) return;
      // Set here and not left to the next render: a press and a return key arriving before React
      // renders again would both find the old value and both send.
      isSigningInNow.current = true;
      dispatch(
        LoginActions.login({
          identifier: credentials.identifier ?? '',
          password: credentials.password ?? '',
        }),
      );
      dispatch(LoadingActions.loadingIndicatorShow());
      // A timer left from an earlier attempt would cut this one short. If the first attempt fails
      // after 1 s and the next press comes at 2 s, the old timer would hide the new indicator at 3
      // s, after 1 s instead of 3.
      if (loadingTimer.current) clearTimeout(loadingTimer.current);
      loadingTimer.current = setTimeout(() => {
        loadingTimer.current = null;
        dispatch(LoadingActions.loadingIndicatorHide());
      }, LOADING_TIMEOUT_MS);
    },
    [dispatch],
  );

  // Made anew on each render, so the button and the password field's return key both send the
  // values now on screen.
  const submit = () => onSubmitLoginUserNamePassword({ identifier, password });

  // Has to stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (initialRender) return null;

  // The user-name field uses `submitBehavior="submit"` so that its return key does not blur it
  // first; the keyboard stays up while the focus moves to the password. The server link appears
  // only where the address can be changed.
  return (
    <KeyboardAvoidingView
      style={styles.keyboard}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          <View style={styles.logoBox}>
            <LoginAnimation size={LOGO_SIZE} />
          </View>
          <FormField
            label="Tên đăng nhập"
            icon={<LineIcon name="mail" size={ICON_SIZE} color={Colors.blue} style={styles.icon} />}
            style={styles.row}
            inputStyle={styles.input}
            value={identifier}
            onChangeText={setIdentifier}
            placeholder="Tên đăng nhập"
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <FormField
            ref={passwordField}
            label="Mật khẩu"
            icon={<LineIcon name="lock" size={ICON_SIZE} color={Colors.blue} style={styles.icon} />}
            style={styles.row}
            inputStyle={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Mật khẩu"
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          <PrimaryButton
            buttonText={isSigningIn ? SIGNING_IN_TEXT : SIGN_IN_TEXT}
            accessibilityLabel={SIGN_IN_TEXT}
            isBusy={isSigningIn}
            styles={styles.button}
            onPressButton={submit}
          />
          {ServerAddress.isChangeable() ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`Đổi địa chỉ máy chủ, đang dùng ${serverAddress}`}
              hitSlop={TEXT_BUTTON_HIT_SLOP}
              onPress={() =>
                navigation.navigate(ScreenNames.AuthRouter, {
                  screen: ScreenNames.ServerAddressScreen,
                })
              }
              style={styles.serverLink}
            >
              <Text style={styles.serverText} numberOfLines={1}>
                {`Máy chủ: ${serverAddress}`}
              </Text>
              <Text style={styles.serverChange}>Đổi địa chỉ máy chủ</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}
