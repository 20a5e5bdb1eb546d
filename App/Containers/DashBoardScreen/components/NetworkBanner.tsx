/*
 * Connects the phone's reachability to the store's notice and draws that notice as a bar. A
 * connection change is dispatched as a show or hide action, and the selectors then bring
 * visibility, text and colour back into the component. Nothing is kept locally, so a notice put
 * into the same slice from elsewhere would appear here too.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../../../Lib/compareOmitState';
import { watchReachability } from '../../../Services/Reachability';
import { useAppDispatch, useAppSelector } from '../../../Store/hooks';
import type { NotifyState } from '../../../Store/Notify';
import { NotifyActions, NotifySelectors } from '../../../Store/Notify';
import type { RootState } from '../../../Store/types';
import { Colors, Fonts, Metrics } from '../../../Themes';
import { OFFLINE_TEXT } from '../content';

const noticeOf = (state: RootState) => state.feedback.notify as NotifyState;

/** The red bar at the top of the dashboard while the phone has no connection. */
export default function NetworkBanner() {
  const dispatch = useAppDispatch();
  const show = useAppSelector((state) => NotifySelectors.selectShow(noticeOf(state)));
  const text = useAppSelector((state) => NotifySelectors.selectText(noticeOf(state)));
  const color = useAppSelector((state) => NotifySelectors.selectColor(noticeOf(state)));

  // The watcher's return value goes back to React as the effect's cleanup, which runs on unmount
  // or when dispatch changes.
  useEffect(
    () =>
      watchReachability((isConnected) => {
        // Every report of a connection hides the notice, whatever text it holds at that moment.
        if (isConnected) dispatch(NotifyActions.notifyHide());
        else
          dispatch(NotifyActions.notifyShow({ show: true, text: OFFLINE_TEXT, color: Colors.red }));
      }),
    [dispatch],
  );

  return <Bar show={show} text={text} color={color} />;
}

type BarProps = { show: boolean; text: string; color: string };

const Bar = memo(
  function Bar({ show, text, color }: BarProps) {
    // The hidden state still renders a view, but with zero height, so the content below moves up.
    if (!show) return <View style={styles.empty} />;
    return (
      <View style={[styles.bar, { backgroundColor: color }]} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    );
  },
  (prev, next) => compareOmitState(next, prev),
);

/**
 * The bar's height is its two vertical paddings plus one line of text: with padding 4 and font
 * size 14 it is 8 + 14 + 2 = 24, and the text's lineHeight is 16.
 */
const styles = StyleSheet.create({
  empty: { height: 0 },
  bar: {
    width: Metrics.width,
    height: 2 * Metrics.paddingXTiny + Fonts.size.textMedium + 2,
    paddingVertical: Metrics.paddingXTiny,
    justifyContent: 'center',
  },
  text: {
    color: Colors.white,
    fontSize: Fonts.size.textMedium,
    lineHeight: Fonts.size.textMedium + 2,
    textAlign: 'center',
  },
});
