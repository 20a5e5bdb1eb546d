import React, { useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../Config/AppConfig';
import { enterApp } from '../../Navigation/linking';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useNav } from '../../Navigation/useNav';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { MeActions, MeSelectors } from '../../Store/Me';
import { decideFromToken, runUpdateCheck } from './bootstrap';
import { splashTimeLeft } from './splashTime';
import { SplashView } from './SplashView';

/** Route `Initial`: the splash, the update check and the choice between the login and home routes. */
export default function InitialScreen() {
  const dispatch = useAppDispatch();
  const { navigate } = useNav();
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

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
        if (decision.kind === 'address') navigateRef.current(ScreenNames.ServerAddressScreen);
        else if (decision.kind === 'login') navigateRef.current('AuthRouter');
        else if (decision.kind === 'home') void enterApp(navigateRef.current);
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
  }, [dispatch]);

  useEffect(() => {
    // Only the answer to this screen's own request counts, never a record left from before.
    if (!requested || fetching === true) return;
    if (payload) void enterApp(navigateRef.current);
    else if (error) navigateRef.current('AuthRouter');
  }, [requested, fetching, payload, error]);

  return <SplashView version={AppConfig.version} />;
}
