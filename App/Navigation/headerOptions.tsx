import {
  Header,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React from 'react';
import { Platform, View } from 'react-native';

import { HeaderBackImage } from '../Components/HeaderBackImage';
import { Colors, Metrics } from '../Themes';
import { VisibleScreenOnly } from './VisibleScreenOnly';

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
