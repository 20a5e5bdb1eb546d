/*
 * Decides where the app goes after the splash. One effect starts the stored-session check and a
 * timer; a second waits for both and then navigates or resumes the session, and a third acts on
 * the answer to that resumption.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../Config/AppConfig';
import { enterApp } from '../../Navigation/linking';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { DeviceActions } from '../../Store/Device';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { MeSelectors } from '../../Store/Me';
import { runUpdateCheck } from './bootstrap';
import { splashTimeLeft } from './splashTime';
import { SplashView } from './SplashView';

/** Route `Initial`: the splash, the update check and the choice between the login and home routes. */
export default function InitialScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const payload = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const error = useAppSelector((state) => MeSelectors.selectError(state.me));
  const fetching = useAppSelector((state) => MeSelectors.selectFetching(state.me));
  const session = useAppSelector((state) => state.device.session);
  const [requested, setRequested] = useState(false);
  const [isSplashOver, setSplashOver] = useState(false);

  useEffect(() => {
    // The stored token is read while the splash shows; the decision waits for the splash's time.
    dispatch(DeviceActions.deviceSessionCheck());
    const timer = setTimeout(() => {
      runUpdateCheck();
      setSplashOver(true);
    }, splashTimeLeft());
    // Leaving before the time is up cancels the timer, and with it the update check.
    return () => clearTimeout(timer);
  }, [dispatch]);

  // The routing effect runs again when its dependencies change, such as when the account record
  // arrives; this flag keeps the decision to one.
  const decided = useRef(false);
  const mustChangePassword = payload?.must_change_password === true;
  useEffect(() => {
    // A null session means the stored token has not been judged yet.
    if (!isSplashOver || session === null || decided.current) return;
    decided.current = true;
    if (session === 'address')
      navigation.navigate(ScreenNames.AuthRouter, { screen: ScreenNames.ServerAddressScreen });
    else if (session === 'login') navigation.navigate(ScreenNames.AuthRouter);
    else if (session === 'home') void enterApp(mustChangePassword);
    else {
      // Marking the request as this screen's own is what allows the effect below to act on its
      // answer.
      setRequested(true);
      dispatch(DeviceActions.deviceSessionResume());
    }
  }, [dispatch, isSplashOver, session, navigation, mustChangePassword]);

  useEffect(() => {
    // Only the answer to this screen's own request counts, never a record left from before.
    if (!requested || fetching === true) return;
    // A payload takes precedence over an error. With neither, nothing happens and the splash stays
    // until one arrives.
    if (payload) void enterApp(payload.must_change_password === true);
    else if (error) navigation.navigate(ScreenNames.AuthRouter);
  }, [requested, fetching, payload, error, navigation]);

  return <SplashView version={AppConfig.version} />;
}
