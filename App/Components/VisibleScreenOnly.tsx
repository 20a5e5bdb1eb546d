import { useIsFocused } from '@react-navigation/native';
import React, { type ComponentType, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { firstControl, focusElement, markScreen, screenScope, setInert } from '../Lib/webFocus';

const isWeb = Platform.OS === 'web';

/**
 * Only the screen in view takes focus, taps and a screen reader's attention: a screen covered by
 * another in its stack, or in a tab not selected, is inert. On the web, a screen that comes into
 * view puts focus on the control that had it when the screen was left, else on its first control.
 */
export function VisibleScreenOnly({
  children,
  takeFocus = true,
  fill = true,
}: {
  children: ReactNode;
  /** Whether the view puts focus on its first control as it comes into view (web). */
  takeFocus?: boolean;
  /** Whether it takes the whole height (a screen) or its content's (a header). */
  fill?: boolean;
}) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocused = useRef<Element | null>(null);

  useLayoutEffect(() => {
    if (!isWeb) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    setInert(node, !focused);
    markScreen(node, takeFocus ? 'screen' : 'header');
    if (!focused || !takeFocus) return;
    const scope = screenScope(node);
    const active = node.ownerDocument.activeElement;
    if (active && active !== node.ownerDocument.body && scope.contains(active)) return;
    // After the screen has drawn its first controls (lazy screens draw a frame later).
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      const now = node.ownerDocument.activeElement;
      // The user (or a dialog) has put focus somewhere already.
      if (now && now !== node.ownerDocument.body && !now.closest('[inert]')) return;
      if (focusElement(lastFocused.current) || focusElement(firstControl(screenScope(node))))
        return;
      tries += 1;
      if (tries < 20) timer = setTimeout(place, 50);
    };
    timer = setTimeout(place, 0);
    return () => {
      if (timer) clearTimeout(timer);
      const active = node.ownerDocument.activeElement;
      if (active && screenScope(node).contains(active)) lastFocused.current = active;
    };
  }, [focused, takeFocus]);

  return (
    <View
      ref={ref}
      style={fill ? styles.fill : undefined}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const wrapped = new WeakMap<ComponentType<never>, ComponentType<object>>();

/** The screen component drawn inside VisibleScreenOnly (one wrapper per component). */
export function visibleOnly<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Screen as ComponentType<never>);
  if (known) return known as ComponentType<P>;
  function VisibleOnlyScreen(props: P) {
    return (
      <VisibleScreenOnly>
        <Screen {...props} />
      </VisibleScreenOnly>
    );
  }
  VisibleOnlyScreen.displayName = `VisibleOnly(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  wrapped.set(Screen as ComponentType<never>, VisibleOnlyScreen as ComponentType<object>);
  return VisibleOnlyScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
