/*
 * Draws the bottom bar from the state the tab navigator hands over, and keeps no state of its own.
 * Each route is looked up by name for its title and icon, and the route's position is compared
 * with the navigator's index to decide how it is painted. A press goes back to the navigator,
 * first as an event and then, if nothing stopped it, as a navigation.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, normalize } from '@/theme';

import { AccountIcon, CalendarIcon, OrderIcon, type DrawingProps } from './drawings';
import { ROUTES } from '@/core/routes';
import { COMFORTABLE_TARGET } from '@/components/targets';

interface TabEntry {
  title: string;
  Icon: ComponentType<DrawingProps>;
}

/**
 * Keyed by route name, not by position: a new tab needs an entry here too, or the bar leaves it
 * out although its screen exists.
 */
export const TAB_ENTRIES: Record<string, TabEntry> = {
  [ROUTES.WORKING_DAYS_SCREEN]: { title: 'Working Days', Icon: CalendarIcon },
  [ROUTES.ORDERS_SCREEN]: { title: 'Orders', Icon: OrderIcon },
  [ROUTES.ACCOUNT_SCREEN]: { title: 'Account', Icon: AccountIcon },
};

const ICON_SIZE = normalize(24);

export function BottomTabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const entry = TAB_ENTRIES[route.name];
        if (!entry) return null;
        // Compared by position in the full route list. A skipped route still counts, so with index
        // 2 the third route is the focused one even when the second has no entry.
        const focused = state.index === index;
        // Colours the title in both states, but the icon only while unfocused: on the filled pill
        // the icon turns white, as this tint would vanish against the same colour.
        const tint = focused ? COLORS.MAIN_COLOR : COLORS.UN_ACTIVE_TAB;
        const onPress = () => {
          // Emitted before navigating, so a listener can call preventDefault and keep the current
          // tab. The focused tab emits as well, which lets its screen react to a repeated press,
          // but it never navigates.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={entry.title}
            onPress={onPress}
            style={styles.entry}
          >
            {/* The shown tab's icon sits in a filled pill: a shape and a contrast of its own, not a hue. */}
            <View
              testID={`tab-indicator-${route.name}`}
              style={[styles.indicator, focused ? styles.indicatorOn : null]}
            >
              <entry.Icon width={ICON_SIZE} height={ICON_SIZE} color={focused ? COLORS.WHITE : tint} />
            </View>
            <Text style={[styles.title, focused ? styles.titleOn : null, { color: tint }]} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In a style array the later entry wins: titleOn follows title there, so its bold font replaces
 * the medium one whatever the order here.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: COLORS.WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LIGHT_GREY,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: normalize(6),
    minHeight: COMFORTABLE_TARGET,
  },
  indicator: {
    paddingHorizontal: normalize(16),
    paddingVertical: normalize(3),
    borderRadius: normalize(16),
  },
  indicatorOn: { backgroundColor: COLORS.MAIN_COLOR },
  titleOn: { fontFamily: FONTS.type.BOLD },
  title: {
    marginTop: normalize(4),
    fontFamily: FONTS.type.MEDIUM,
    fontSize: normalize(12),
  },
});
