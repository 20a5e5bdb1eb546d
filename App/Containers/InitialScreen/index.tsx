import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { AppConfig } from '../../Config/AppConfig';
import { enterApp } from '../../Navigation/linking';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { MeActions, MeSelectors } from '../../Store/Me';
import { decideFromToken, runUpdateCheck } from './bootstrap';
import { splashTimeLeft } from './splashTime';
import { SplashView } from './SplashView';

/** Route `Initial`: the splash, the update check and the choice between the login and home routes. */
export default function InitialScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const payload = useAppSelector((state) => MeSelectors.selectPayload(state.me));
  const error = useAppSelector((state) => MeSelectors.selectError(state.me));
  const fetching = useAppSelector((state) => MeSelectors.selectFetching(state.me));
  const [requested, setRequested] = useState(false);

  useEffect(() => {
    let isMounted = true;
    // The stored token is read while the splash shows; the decision waits for the splash's time.
    const decided = decideFromToken();
    const timer = setTimeout(() => {
      runUpdateCheck();
      decided.then((decision) => {
        if (!isMounted) return;
        if (decision.kind === 'login') navigation.navigate(ScreenNames.AuthRouter);
        else if (decision.kind === 'home') void enterApp();
        else {
          setRequested(true);
          dispatch(MeActions.meRequest({ Authorization: decision.token }));
        }
      });
    }, splashTimeLeft());
    return () => {
      isMounted = false;
      clearTimeout(timer);
    };
  }, [dispatch, navigation]);

  useEffect(() => {
    // Only the answer to this screen's own request counts, never a record left from before.
    if (!requested || fetching === true) return;
    if (payload) void enterApp();
    else if (error) navigation.navigate(ScreenNames.AuthRouter);
  }, [requested, fetching, payload, error, navigation]);

  return <SplashView version={AppConfig.version} />;
}
