/*
 * Draws one button for each value of `ENV_TYPES` and tells the parent when a choice has been made.
 * A press starts `Environment.init` and, independently, a short timer. The timer, not the promise,
 * calls `onSelectServer`, so a slow or failed init is logged at most and does not hold the user
 * here. Two refs carry the timers and the done flag across presses without causing a redraw.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IS_RTL } from '@/core/constants';
import { Environment, ENV_TYPES } from '@/services/api/environmentChoice';
import { logger } from '@/platform/logger';
import { BrandLogo } from '@/components/drawings/BrandLogo';
import { READABLE_WIDTH } from '@/components/layout';
import { COLORS, FONTS, normalize, SIZES } from '@/theme';

import { ChoiceScroll } from './ChoiceScroll';
import { BackChevron } from './drawings/BackChevron';

/** The switch happens this long after a press, whether or not `init` has finished by then. */
export const SERVER_SELECTION_DELAY_MS = 100;

const LOGO_WIDTH = normalize(158);
const LOGO_HEIGHT = normalize(49);

export interface ServerSelectionProps {
  /**
   * Carries no name: the choice itself goes to `Environment.init`.
   */
  onSelectServer: () => void;
}

export function ServerSelection({ onSelectServer }: ServerSelectionProps) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Set by the first timer to fire, so the parent is told at most once per mount.
  const selected = useRef(false);

  useEffect(() => {
    // The array is only pushed to, never replaced, so the one captured at mount also holds timers
    // added later, and unmounting cancels those still waiting.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const choose = (name: string) => {
    // Every press re-initialises (a new session id each time); the last `init` to finish wins.
    Environment.init(name).catch((error: unknown) => logger.error('Environment init failed', error));
    // Presses at 0 ms and 60 ms set timers for 100 ms and 160 ms. The first calls the parent; the
    // second is cleared if the screen has unmounted by then, or else stopped by the flag.
    timers.current.push(
      setTimeout(() => {
        if (selected.current) return;
        selected.current = true;
        onSelectServer();
      }, SERVER_SELECTION_DELAY_MS),
    );
  };

  // Each environment name is key, label and `init` argument at once, so the values must be
  // distinct.
  return (
    <ChoiceScroll style={styles.screen} contentStyle={styles.content}>
      <View style={styles.logo}>
        <BrandLogo width={LOGO_WIDTH} height={LOGO_HEIGHT} />
      </View>
      <Text style={styles.title} role="heading" aria-level={1}>
        CHOOSE SERVER URL
      </Text>
      {Object.values(ENV_TYPES).map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => choose(name)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{name}</Text>
          {/* The back chevron turned round points forward; in RTL forward is to the left. */}
          <View style={IS_RTL ? undefined : styles.flipped}>
            <BackChevron width={normalize(20)} height={normalize(20)} color={COLORS.MAIN_COLOR} />
          </View>
        </Pressable>
      ))}
    </ChoiceScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { alignItems: 'center', paddingVertical: SIZES.LG_MARGIN },
  logo: { alignSelf: 'stretch', alignItems: 'flex-start', paddingHorizontal: SIZES.SM_MARGIN },
  title: {
    marginVertical: SIZES.LG_MARGIN,
    textAlign: 'center',
    fontFamily: FONTS.type.BOLD,
    fontSize: SIZES.LG_FONTSIZE,
    color: COLORS.BLACK,
  },
  button: {
    width: SIZES.NINTH_PERCENT_OF_SCREEN_WIDTH,
    maxWidth: READABLE_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SIZES.XS_MARGIN,
    paddingHorizontal: SIZES.SM_MARGIN,
    paddingVertical: SIZES.XS_MARGIN,
    borderRadius: SIZES.XS_RADIUS,
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY_II,
    backgroundColor: COLORS.WHITE,
  },
  pressed: { backgroundColor: COLORS.LIGHT_GREEN },
  label: { fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.SM_FONTSIZE, color: COLORS.BLACK },
  flipped: { transform: [{ rotate: '180deg' }] },
});
