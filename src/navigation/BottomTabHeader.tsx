/*
 * Lays out a row of three parts: a flexible side, the logo at a fixed size, and a second flexible
 * side. The user's role from the store decides only what the first side holds; the side itself is
 * rendered either way, so the logo does not move between roles. The component takes no props and
 * gets its navigation object from the surrounding context.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/drawings';
import { selectIsUserSupervisor } from '@/store/user';
import { useAppSelector } from '@/store/hooks';
import { COLORS, FONTS, normalize } from '@/theme';

import { COMFORTABLE_TARGET } from '@/components/targets';

import { BackChevron } from './drawings';
import { ROUTES } from '@/core/routes';

const LOGO_WIDTH = normalize(110);
/**
 * Follows the width at a fixed 49:158 ratio, so changing the width alone keeps the proportions: a
 * width of 110 gives a height of about 34.1.
 */
const LOGO_HEIGHT = (LOGO_WIDTH * 49) / 158;

/** The tabs' header: the way back to the kitchen list (supervisors only), then the wordmark. */
export function BottomTabHeader() {
  const isSupervisor = useAppSelector(selectIsUserSupervisor);
  // The list is not one of the tabs, so the tab navigator cannot handle that navigate call itself
  // and it passes up to a parent navigator.
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {isSupervisor ? (
          <Pressable
            accessibilityRole="button"
            // Returns to the list under the tabs instead of stacking another one.
            onPress={() => navigation.navigate(ROUTES.MERCHANTS_LIST_SCREEN, undefined, { pop: true })}
            style={styles.restaurants}
          >
            <BackChevron width={normalize(24)} height={normalize(24)} />
            <Text style={styles.restaurantsText} numberOfLines={1}>
              Restaurants
            </Text>
          </Pressable>
        ) : null}
      </View>
      <BrandLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} />
      {/* Mirrors the start area so the wordmark stays centred. */}
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both sides need the same flex: they share the leftover width equally, and that centres the logo.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LIGHT_GREY,
  },
  side: { flex: 1, flexDirection: 'row' },
  restaurants: { flexDirection: 'row', alignItems: 'center', minHeight: COMFORTABLE_TARGET },
  restaurantsText: {
    fontFamily: FONTS.type.MEDIUM,
    fontSize: normalize(16),
    color: COLORS.LIGHT_GREY_IV,
  },
});
