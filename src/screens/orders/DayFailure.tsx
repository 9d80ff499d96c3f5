import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { COMFORTABLE_TARGET } from '@/components/targets';
import { shownText } from '@/core/shownText';
import type { FailureKind } from '@/store/shared/rejection';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

import { dayMessageStyles } from './PastDaySummary';

export interface DayFailureProps {
  /** The day as its heading shows it. */
  heading: string;
  /** What the failed fetch said (the backend's message, or a description of the failure). */
  message: string;
  kind: FailureKind;
  onRetry: () => void;
}

/** What each kind of failure tells the user. */
const WORDING: Record<FailureKind, string> = {
  offline: 'No connection to the server. Please check the network and try again.',
  'timed-out': 'The server took too long to answer. Please try again.',
  refused: 'The server refused to send these orders.',
  'not-found': 'The server has no orders to send for this day.',
  server: 'The server could not send the orders. Please try again later.',
  unreadable: 'The server sent an answer the app cannot read. Please try again later.',
};

// A refusal or a fault is best explained by the backend's own message, when it sent one.
const BACKEND_EXPLAINS: ReadonlySet<FailureKind> = new Set(['refused', 'not-found', 'server']);

/** The line under the heading for a failure of this kind; the backend's words cleaned as all its text. */
export function dayFailureWording(kind: FailureKind, message: string): string {
  if (!BACKEND_EXPLAINS.has(kind)) return WORDING[kind];
  const shown = shownText(message);
  return shown.trim() !== '' ? shown : WORDING[kind];
}

/** The orders of the day in the heading could not be fetched: say so, and offer to try again. */
export function DayFailure({ heading, message, kind, onRetry }: DayFailureProps) {
  return (
    <View style={styles.column} testID="orders-failed">
      <Text style={styles.title}>The orders of {heading} could not be loaded.</Text>
      <Text style={styles.message}>{dayFailureWording(kind, message)}</Text>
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
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.MD_PADDING,
    marginHorizontal: SIZES.XS_MARGIN,
    marginBottom: SIZES.MD_PADDING,
    paddingHorizontal: SIZES.LG_PADDING,
    borderRadius: SIZES.XS_RADIUS,
    backgroundColor: '#FEF3E2',
    borderWidth: 1,
    borderColor: '#8A5300',
  },
  staleText: {
    flex: 1,
    paddingVertical: SIZES.MD_PADDING,
    color: COLORS.BLACK,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
  },
  staleRetry: { minHeight: COMFORTABLE_TARGET, minWidth: COMFORTABLE_TARGET, justifyContent: 'center' },
  staleRetryText: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
    textDecorationLine: 'underline',
  },
});

/** The line over a day whose refresh failed: the cards shown are those of an earlier answer. */
export function staleDayWording(fetchedAt: number): string {
  return `Could not refresh: these orders are from ${dayjs(fetchedAt).format('HH:mm')} and may be out of date.`;
}

/** A refresh of the shown day failed: its cards stay, and say how old they are. */
export function StaleDayNotice({ fetchedAt, onRetry }: { fetchedAt: number; onRetry: () => void }) {
  return (
    <View style={styles.stale} testID="orders-stale" role="alert">
      <Text style={styles.staleText}>{staleDayWording(fetchedAt)}</Text>
      <Pressable
        testID="orders-stale-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.staleRetry}
      >
        <Text style={styles.staleRetryText}>Try again</Text>
      </Pressable>
    </View>
  );
}
