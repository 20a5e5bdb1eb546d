/*
 * Wraps the navigation graph in the gesture root, safe area and store, and on the web fits the
 * column's width to the screen in view. The store comes in as a prop and serves both the provider
 * and the linking, so the two read the same session. Each navigation change passes from the
 * container to a callback that finds the deepest focused route and switches the column between
 * narrow and wide. The overlay, the push registration and the dialog host sit beside the
 * container, so they stay mounted while screens change.
 */
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import React, { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type Metrics as SafeAreaMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertOverlay } from '../Components/AlertOverlay';
import { AppAlertHost } from '../Components/AppAlert';
import { UpdateBarSlot } from '../Components/UpdateBarSlot';
import { createLinking } from '../Navigation/linking';
import { navigationRef } from '../Navigation/navigationRef';
import { focusedRouteName, WIDE_SCREENS } from '../Navigation/wideScreens';
import { StoreProvider } from '../Store/hooks';
import type { AppStore } from '../Store/types';
import { Colors } from '../Themes/Colors';
import { WEB_COLUMN_MAX_WIDTH } from '../Themes/scale';
import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';

export type RootContentProps = {
  store: AppStore;
  /** The push registration is left out by tests that do not exercise it. */
  pushRegistration?: ReactNode;
  /**
   * Read when the container mounts; a later change of this prop does not move the navigation.
   */
  initialState?: PartialState<NavigationState>;
  /**
   * With null or nothing here, the provider holds its children back until it has measured the
   * insets itself.
   */
  safeAreaMetrics?: SafeAreaMetrics | null;
};

// The page is named after the screen in view.
const documentTitle = {
  // A screen titled 'Hóa đơn' gives 'Hóa đơn - Zelko'; a missing or empty title gives 'Zelko'
  // alone.
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - Zelko` : 'Zelko',
};

/** Everything under the root: the store, the navigation container, the alert banner and the dialogs. */
export function RootContent({
  store,
  pushRegistration,
  initialState,
  safeAreaMetrics,
}: RootContentProps) {
  // Both functions read the store when called, so a sign-in or a changed password flag counts
  // without a new linking object. The memo keeps that object the same when a width change renders
  // this component again.
  const linking = useMemo(
    () =>
      createLinking(
        () => Boolean(store.getState().me.payload),
        () => store.getState().me.payload?.must_change_password === true,
      ),
    [store],
  );
  const [isWide, setWide] = useState(false);
  // The state setter is stable, so the empty dependency list cannot leave a stale value behind.
  const followScreen = useCallback((state: NavigationState | undefined) => {
    if (Platform.OS !== 'web') return;
    const name = focusedRouteName(state);
    // OfficeScreen in focus gives true, CartScreen false; an undefined state yields no name and so
    // the narrow column.
    setWide(name !== undefined && WIDE_SCREENS.includes(name));
  }, []);

  // The container reports changes but not its first state, so onReady passes that one on; without
  // it, a page opened directly on a wide screen would stay narrow until the next navigation.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <StoreProvider store={store}>
          <View style={styles.page}>
            <View style={[styles.column, isWide ? styles.wide : null]}>
              <UpdateBarSlot />
              <NavigationContainer
                ref={navigationRef}
                initialState={initialState}
                linking={linking}
                documentTitle={documentTitle}
                onStateChange={followScreen}
                onReady={() => followScreen(navigationRef.getRootState())}
              >
                <AppNavigation />
              </NavigationContainer>
              <AlertOverlay />
              {pushRegistration}
              <AppAlertHost />
            </View>
          </View>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The wide style follows the column style in the array, so its maxWidth replaces the column's
 * limit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On the web the app is a phone-wide column in the middle of the page; the theme measures that column.
  page: Platform.select({
    web: { flex: 1, alignItems: 'center', backgroundColor: '#E9EDF2' },
    default: { flex: 1 },
  }),
  column: Platform.select({
    web: {
      flex: 1,
      width: '100%',
      maxWidth: WEB_COLUMN_MAX_WIDTH,
      overflow: 'hidden',
      backgroundColor: Colors.white,
    },
    default: { flex: 1 },
  }),
  wide: { maxWidth: '100%' },
});
