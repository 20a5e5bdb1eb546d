import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useLayoutEffect } from 'react';

import type { Nav } from './RouteParams';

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
