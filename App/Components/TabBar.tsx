/*
 * Draws the bottom tab bar from the navigator's state and hands the name of a tapped tab to
 * navigate. TabBarView first decides whether the bar shows at all, then gives each route a
 * TabItem, which looks up its icon and label in tabItems. Nothing is stored here: which tab is
 * focused comes from state.index on each render.
 */
import type { ParamListBase, TabNavigationState } from '@react-navigation/native';
import React, { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { compareOmitState } from '../Lib/compareOmitState';
import { Unicons } from '../Lib/Icons';
import { ScreenNames as S } from '../Navigation/ScreenNames';
import { Colors, Fonts, Metrics } from '../Themes';

type TabRoute = TabNavigationState<ParamListBase>['routes'][number];

export type TabBarProps = {
  state: Pick<TabNavigationState<ParamListBase>, 'index' | 'routes'>;
  navigate: (name: string) => void;
};

/**
 * Keyed by route name. A route without an entry still gets a pressable tab, but with no icon or
 * text, and is announced by its route name.
 */
const tabItems: Record<string, { icon: string; label: string }> = {
  [S.Cart]: { icon: 'cart', label: 'Bán hàng' },
  [S.Statistic]: { icon: 'chart-line', label: 'Tổng quan' },
  [S.Bill]: { icon: 'receipt-alt', label: 'Hóa đơn' },
  [S.More]: { icon: 'list-ul', label: 'Khác' },
};

/** The tab's icon with its label under it, blue when focused. */
function renderTabIcon(routeName: string, focused: boolean): ReactNode {
  const item = tabItems[routeName];
  if (!item) return null;
  const color = focused ? Colors.blue : Colors.grayLight;
  return (
    <View style={styles.iconColumn}>
      <Unicons name={item.icon} size={Fonts.size.textXHuge} color={color} style={styles.icon} />
      <Text style={[Fonts.style.caption, { color }]}>{item.label}</Text>
    </View>
  );
}

/** The bar shows only while the active tab's stack is at its first screen. */
function isTabBarVisible(state: TabBarProps['state']): boolean {
  // The cast admits undefined, which the array type hides when index points past the routes.
  const active = state.routes[state.index] as TabRoute | undefined;
  // A nested stack has no state until it has been set up, and that counts as its first screen.
  // Index 0 shows the bar; index 1, one screen deeper, hides it.
  return (active?.state?.index ?? 0) === 0;
}

/**
 * Focus comes as a boolean rather than the whole state, so a tab change alters it only for the tab
 * left and the tab entered.
 */
type TabItemProps = { routeName: string; focused: boolean; navigate: (name: string) => void };

const TabItem = memo(function TabItem({ routeName, focused, navigate }: TabItemProps) {
  const item = tabItems[routeName];
  return (
    <Pressable
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={item?.label ?? routeName}
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      onPress={() => {
        // Touching the active tab changes nothing.
        if (!focused) navigate(routeName);
      }}
    >
      {renderTabIcon(routeName, focused)}
    </Pressable>
  );
}, compareOmitState);

function TabBarView({ state, navigate }: TabBarProps) {
  // Returning null takes the bar out of the layout, so its height is freed as well.
  if (!isTabBarVisible(state)) return null;
  return (
    <View style={styles.bar} role="tablist" aria-label="Các mục chính">
      {state.routes.map((route, position) => (
        <TabItem
          key={route.key}
          routeName={route.name}
          focused={position === state.index}
          navigate={navigate}
        />
      ))}
    </View>
  );
}

export const TabBar = memo(TabBarView, compareOmitState);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: Metrics.du(94),
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 8,
  },
  item: { flex: 1, paddingTop: Metrics.paddingMedium, alignItems: 'center' },
  iconColumn: { alignItems: 'center' },
  icon: { marginBottom: Metrics.marginXTiny },
});
