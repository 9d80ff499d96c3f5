import { StyleSheet } from 'react-native';

/**
 * Touch targets, in layout units (not scaled: a finger does not shrink with the window). Every
 * control is at least `MIN_TARGET` square; `COMFORTABLE_TARGET` where the layout has room.
 */
export const MIN_TARGET = 24;
export const COMFORTABLE_TARGET = 44;

export const targetStyles = StyleSheet.create({
  /** A small drawn control (×, a close cross) centred in a comfortable square. */
  comfortable: {
    minWidth: COMFORTABLE_TARGET,
    minHeight: COMFORTABLE_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Calendar days as comfortable targets (the control's own are 32 square). */
export const CALENDAR_DAY_THEME = {
  'stylesheet.day.basic': {
    base: {
      width: COMFORTABLE_TARGET,
      height: COMFORTABLE_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
  },
} as const;
