import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { Button, DISABLED_BUTTON_COLOR } from '@/components/Button';
import { Chevron } from '@/components/drawings/Chevron';
import { PressableWithIcon } from '@/components/PressableWithIcon';
import { ACKNOWLEDGMENT_TYPES } from '@/store/shifts/types';
import { COLORS } from '@/theme/colors';
import { BRAND_SCALES } from '@/theme/evaTheme';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

export const NO_ACKNOWLEDGEMENT_NEEDED = 'No Acknowledgement needed at this time';

const STAGE_TITLES: Record<string, string> = {
  [ACKNOWLEDGMENT_TYPES.INITIAL]: 'Initial Acknowledge',
  [ACKNOWLEDGMENT_TYPES.QUANTITY]: 'Quantity Acknowledge',
  [ACKNOWLEDGMENT_TYPES.START_PREPARATION]: 'Start Preparation',
};

/** The stage button's title; a stage the app does not know yet still gets a button. */
export function stageTitle(actionType: string): string {
  return STAGE_TITLES[actionType] ?? 'Acknowledge';
}

export interface AcknowledgeActionProps {
  disabled: boolean;
  isLoading: boolean;
  nextActionType?: string | null;
  onSubmitAcknowledge: () => void;
  onSubmitDetails: () => void;
}

export function AcknowledgeAction({
  disabled,
  isLoading,
  nextActionType,
  onSubmitAcknowledge,
  onSubmitDetails,
}: AcknowledgeActionProps) {
  if (!nextActionType) return null;

  if (nextActionType === ACKNOWLEDGMENT_TYPES.DETAILS_BUTTON) {
    return (
      <PressableWithIcon
        testID="shift-details"
        disabled={disabled}
        onPress={onSubmitDetails}
        Icon={<Chevron width={normalize(24)} height={normalize(24)} />}
      />
    );
  }

  const title = stageTitle(nextActionType);
  const button = (
    <Button
      testID="stage-button"
      title={title}
      onPress={onSubmitAcknowledge}
      loading={isLoading}
      loadingColor={COLORS.MAIN_COLOR}
      containerStyle={[styles.stage, disabled && styles.stageDisabled]}
      titleStyle={styles.stageTitle}
    />
  );
  if (!disabled) return button;

  // A disabled stage still answers a press, with the alert: the shared button would swallow it,
  // so the press is taken by one button drawn with the shared button's disabled look (a button
  // inside a button is no valid page, nor one control to a screen reader).
  return (
    <Pressable
      testID="stage-button-disabled"
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: true, busy: isLoading }}
      onPress={() => showAlert(NO_ACKNOWLEDGEMENT_NEEDED)}
      style={[styles.face, styles.stage, styles.stageDisabled]}
    >
      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="button-loading" color={COLORS.MAIN_COLOR} />
      ) : (
        <Text style={[styles.stageTitle, styles.stageTitleDisabled]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stage: {
    width: 'auto',
    minHeight: normalize(36),
    minWidth: normalize(150),
    paddingVertical: SIZES.XS_PADDING,
    paddingHorizontal: SIZES.LG_PADDING,
    borderRadius: SIZES.MD_PADDING,
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    backgroundColor: COLORS.WHITE,
  },
  // The shared button's disabled look: only the background turns grey.
  stageDisabled: { backgroundColor: DISABLED_BUTTON_COLOR },
  stageTitle: {
    color: COLORS.MAIN_COLOR,
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: SIZES.XS_FONTSIZE,
  },
  face: { alignItems: 'center', justifyContent: 'center' },
  // The green's darker step: the brand green reads below 4.5:1 on the disabled grey.
  stageTitleDisabled: { color: BRAND_SCALES.primary[7] },
});
