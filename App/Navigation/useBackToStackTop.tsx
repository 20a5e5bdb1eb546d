import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React, { useLayoutEffect } from 'react';

import { useNav } from './useNav';

/**
 * Header whose back control returns to the first screen of the stack. It is the stack's own back
 * button (same image, label and place as every other one), only its press differs.
 */
export function useBackToStackTop(title: string, options?: StackNavigationOptions): void {
  const nav = useNav();
  const navigation = useNavigation();
  const gestureEnabled = options?.gestureEnabled;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...(gestureEnabled === undefined ? {} : { gestureEnabled }),
      headerLeft: (props: HeaderBackButtonProps) => (
        <HeaderBackButton {...props} href={undefined} onPress={() => nav.popToTop()} />
      ),
    });
  }, [navigation, nav, title, gestureEnabled]);
}
