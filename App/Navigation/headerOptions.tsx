import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useLayoutEffect } from 'react';
import { Platform, View } from 'react-native';

import { HeaderBackImage } from '../Components/HeaderBackImage';
import { VisibleScreenOnly } from '../Components/VisibleScreenOnly';
import { Colors, Metrics } from '../Themes';
import type { Nav } from './RouteParams';

const renderBackImage = () => <HeaderBackImage />;
// Keeps the title centred between the back image and an empty right side.
const renderEmptyRight = () => <View />;

// A covered screen's header is as inert as the screen under it.
const renderHeader = (props: StackHeaderProps) => (
  <VisibleScreenOnly takeFocus={false} fill={false}>
    <Header {...props} />
  </VisibleScreenOnly>
);

const shared: StackNavigationOptions = {
  header: renderHeader,
  headerStyle: { backgroundColor: Colors.blue },
  headerTintColor: Colors.white,
  headerBackImage: renderBackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: 'Quay lại',
  headerTitleStyle: { fontWeight: 'bold', fontSize: Metrics.du(16) },
  headerTitleAllowFontScaling: true,
  headerBackAllowFontScaling: true,
  gestureEnabled: true,
  headerMode: Platform.OS === 'ios' ? 'float' : 'screen',
  // On the web the stack lets a page taller than the window grow for the document to scroll, but
  // the app's column clips it: hold each card to the column so the screens' own scroll views scroll.
  cardStyle: Platform.OS === 'web' ? { flex: 1 } : undefined,
};

/** Home stack: the title sits where the platform puts titles. */
export const appStackScreenOptions: StackNavigationOptions = shared;

/** The four tab stacks: the title is centred and takes the width between the side elements. */
export const tabStackScreenOptions: StackNavigationOptions = {
  ...shared,
  headerTitleAlign: 'center',
  headerRight: renderEmptyRight,
};

/**
 * Header whose back control returns to the first screen of the stack. It is the stack's own back
 * button (same image, label and place as every other one), only its press differs.
 */
export function useBackToStackTop(title: string, options?: StackNavigationOptions): void {
  const navigation = useNavigation<Nav>();
  const gestureEnabled = options?.gestureEnabled;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...(gestureEnabled === undefined ? {} : { gestureEnabled }),
      headerLeft: (props: HeaderBackButtonProps) => (
        <HeaderBackButton {...props} href={undefined} onPress={() => navigation.popToTop()} />
      ),
    });
  }, [navigation, title, gestureEnabled]);
}
