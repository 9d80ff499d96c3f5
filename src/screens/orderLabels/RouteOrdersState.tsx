/*
 * Fills the list's place with a loading view or with a failure message and a retry button, chosen
 * by the status alone. It fetches nothing itself; a press on the button goes back to the caller
 * through `onRetry`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { LabelListLoading } from '@/printing/LabelListFrame';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import type { RouteOrdersStatus } from './routeOrders';

/** In the list's place while orders opened from the address are fetched, or when they could not be. */
export function RouteOrdersState({ status, onRetry }: { status: RouteOrdersStatus; onRetry(): void }) {
  // The screen tests for this status as well, since an element that renders null is still not null
  // to the frame that receives it.
  if (status === 'shown') return null;
  if (status === 'loading') {
    return <LabelListLoading testID="order-labels-loading" />;
  }
  // Reached by whatever status is neither shown nor loading, so a status added later would read as
  // a failure here.
  return (
    <View style={styles.column} testID="order-labels-failed">
      <Text style={styles.message}>These orders could not be loaded. Please try again.</Text>
      <Button
        testID="order-labels-retry"
        title="Try again"
        onPress={onRetry}
        containerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIZES.LG_MARGIN },
  message: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.SM_FONTSIZE,
    textAlign: 'center',
  },
  button: { marginTop: SIZES.LG_MARGIN, minWidth: '50%' },
});
