import React, { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { useAppDispatch, useAppSelector } from '../Store/hooks';
import { RootAlertActions, RootAlertSelectors } from '../Store/RootAlert';
import { Fonts, Metrics } from '../Themes';
import { LineIcon } from './LineIcon';

const ALERT_HIDE_DELAY_MS = 3000;

type BannerProps = { isShown: boolean; text: string };

function Banner({ isShown, text }: BannerProps) {
  if (!isShown) return <View />;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.row} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <LineIcon
          name="alert-triangle"
          color="white"
          size={Fonts.size.textHuge}
          style={styles.icon}
        />
        <Text style={styles.text} numberOfLines={3}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * memo skips a redraw when compareOmitState returns true, so a prop added to Banner takes effect
 * only if that comparison notices it.
 */
const BannerView = memo(Banner, compareOmitState);

// Screens that draw the banner's sentence in a place of their own while they are in view (the
// scan screen, whose running count and total it would cover).
let claims = 0;
const claimListeners = new Set<() => void>();
const subscribeClaims = (listener: () => void) => {
  claimListeners.add(listener);
  return () => claimListeners.delete(listener);
};
const isClaimed = () => claims > 0;

/** While the returned release is not called, the overlay draws nothing; the screen shows the text. */
export function claimBanner(): () => void {
  claims += 1;
  for (const l of claimListeners) l();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
    for (const l of claimListeners) l();
  };
}

/** The alert banner above every screen; it hides 3 s after it first shows, however many alerts follow. */
export function AlertOverlay() {
  const dispatch = useAppDispatch();
  const isShown = useAppSelector((state) => RootAlertSelectors.selectShow(state.feedback.alert));
  const text = useAppSelector((state) => RootAlertSelectors.selectError(state.feedback.alert));

  const isFirstRun = useRef(true);
  const isTimerPending = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (isFirstRun.current) {
      isFirstRun.current = false;
      isTimerPending.current = false;
      // An alert raised before the overlay mounted must still end.
      if (!isShown) return;
    }
    // A second alert while one is up only changes the text: the running timer is not restarted.
    if (!isShown || isTimerPending.current) return;
    if (timer.current) clearTimeout(timer.current);
    isTimerPending.current = true;
    timer.current = setTimeout(() => {
      isTimerPending.current = false;
      dispatch(RootAlertActions.rootAlertHide());
    }, ALERT_HIDE_DELAY_MS);
  }, [isShown, dispatch]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const claimed = useSyncExternalStore(subscribeClaims, isClaimed, isClaimed);
  return <BannerView isShown={isShown && !claimed} text={text} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, width: Metrics.width, alignItems: 'center' },
  row: {
    marginTop: 0.3 * Metrics.width,
    width: Metrics.width - 60,
    borderRadius: 6,
    backgroundColor: '#111',
    opacity: 0.8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    paddingTop: Metrics.paddingTiny,
    paddingBottom: Metrics.paddingTiny,
    paddingLeft: Metrics.paddingMedium,
    paddingRight: Metrics.paddingMedium,
  },
  text: {
    flex: 1,
    color: 'white',
    fontSize: Fonts.size.textMedium,
    textAlign: 'right',
    paddingRight: Metrics.paddingSmall,
    paddingTop: Metrics.paddingXTiny,
    paddingBottom: Metrics.paddingXTiny,
  },
});
