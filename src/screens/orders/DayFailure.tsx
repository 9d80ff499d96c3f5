import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { dayMessageStyles } from './PastDaySummary';

export interface DayFailureProps {
  /** The day as its heading shows it. */
  heading: string;
  /** What the failed fetch said (the backend's message, or a description of the failure). */
  message: string;
  onRetry: () => void;
}

/** The orders of the day in the heading could not be fetched: say so, and offer to try again. */
export function DayFailure({ heading, message, onRetry }: DayFailureProps) {
  return (
    <View style={styles.column} testID="orders-failed">
      <Text style={styles.title}>The orders of {heading} could not be loaded.</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button testID="orders-retry" title="Try again" onPress={onRetry} containerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...dayMessageStyles.column, paddingHorizontal: SIZES.LG_MARGIN },
  title: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.SM_FONTSIZE,
    textAlign: 'center',
  },
  message: {
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.XS_FONTSIZE,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch' },
});
