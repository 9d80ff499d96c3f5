/*
 * Shows the stored merchants and lets one be picked. Mounting the screen dispatches the fetch, and
 * pulling the list down dispatches it again. The store's loading flag decides whether the spinner
 * or the list is drawn. A tap on a row goes to the tabs and then writes the pick to the store.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useNavigation } from '@react-navigation/native';

import { useFirstScreenDrawn } from '@/core/firstScreen';
import { ROUTES } from '@/core/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getMerchants, selectMerchantList, setSelectedMerchant } from '@/store/merchants';
import type { Merchant } from '@/store/merchants/types';
import { COLORS, FONTS, SIZES } from '@/theme';

import { MerchantRow } from './MerchantRow';

export const MERCHANTS_SUBTITLE = 'Choose restaurant to continue 👇🏻';

/**
 * FlatList wants string keys, so id 3 becomes "3". Merchants that share an id share a key, and
 * React warns about it.
 */
const keyOf = (merchant: Merchant) => String(merchant.id);

export function MerchantsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const list = useAppSelector(selectMerchantList);
  // Also seeds `askedOnce`, so a fetch already running at mount counts as asked for.
  const isLoading = useAppSelector((state) => state.merchantsData.isLoadingMerchants);
  // Drawn once the list asked for on opening has come (or failed), not the stored one before it.
  const [askedOnce, setAskedOnce] = useState(isLoading);
  // Setting state while rendering is fine here because the guard turns false straight away.
  // Nothing sets `askedOnce` back to false, so later refreshes leave it alone.
  if (isLoading && !askedOnce) setAskedOnce(true);
  // Before the fetch starts this is false && true, while it runs true && false, and once it ends
  // true && true.
  useFirstScreenDrawn(askedOnce && !isLoading);

  useEffect(() => {
    void dispatch(getMerchants());
  }, [dispatch]);

  const refresh = useCallback(() => void dispatch(getMerchants()), [dispatch]);

  // Navigate first, then pick: the tabs read the pick as soon as it lands.
  const choose = useCallback(
    (merchant: Merchant) => {
      // Back to tabs already under this screen rather than a second copy of them.
      navigation.navigate(ROUTES.TABS_STACK, undefined, { pop: true });
      dispatch(setSelectedMerchant(merchant));
    },
    [dispatch, navigation],
  );

  // Loading takes the whole list off the screen, including its pull control, so `refreshing` can
  // stay false and the centred spinner alone shows progress.
  return (
    <View style={styles.screen} role="main">
      <Text style={styles.title} role="heading" aria-level={1}>
        Restaurants
      </Text>
      <Text style={styles.subtitle}>{MERCHANTS_SUBTITLE}</Text>
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="merchants-loading"
            size="large"
            color={COLORS.MAIN_COLOR}
          />
        </View>
      ) : (
        <FlatList
          testID="merchants-list"
          data={list}
          keyExtractor={keyOf}
          renderItem={({ item }) => <MerchantRow merchant={item} onPress={choose} />}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} tintColor={COLORS.MAIN_COLOR} />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  title: {
    marginTop: SIZES.SM_MARGIN,
    marginHorizontal: SIZES.SM_MARGIN,
    fontFamily: FONTS.type.BOLD,
    fontSize: FONTS.size.h4,
    color: COLORS.BLACK,
  },
  subtitle: {
    marginTop: SIZES.XS_PADDING,
    marginBottom: SIZES.XS_MARGIN,
    marginHorizontal: SIZES.SM_MARGIN,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
    color: COLORS.DARKER_GREY,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
