/*
 * Shows a message, optional detail lines and a column of buttons in a modal over a dimmed screen.
 * The component keeps no state: the caller owns `visible`, and a choice, the Close button and the
 * system's back request all report through `onClose`. The caller must turn `visible` off there, or
 * the dialog stays up. The backdrop and box styles are exported, and the label preview draws its
 * own dialog with them.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

export interface Choice {
  title: string;
  onPress(): void;
  /**
   * Also the button's React key, so it must be unique among the choices of one dialog.
   */
  testID: string;
}

/** A small dialog of a few choices; closing it chooses nothing. */
export function ChoiceDialog({
  visible,
  message,
  details = [],
  choices,
  onClose,
  testID,
}: {
  visible: boolean;
  message: string;
  /** Lines under the message (the labels a choice is about), one a line. */
  details?: readonly string[];
  choices: readonly Choice[];
  onClose(): void;
  /**
   * Given "x", the details become "x-details" and the Close button "x-close"; without it those ids
   * stay undefined.
   */
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={message}>
      <View style={dialogStyles.backdrop}>
        <ScrollView
          style={[dialogStyles.box, styles.dialog]}
          contentContainerStyle={[dialogStyles.content, styles.content]}
          testID={testID}
        >
          <Text style={styles.message}>{message}</Text>
          {details.length > 0 ? (
            <View style={styles.details} testID={testID ? `${testID}-details` : undefined}>
              {details.map((line, index) => (
                <Text key={`${index}:${line}`} style={styles.detail}>
                  {`• ${line}`}
                </Text>
              ))}
            </View>
          ) : null}
          {choices.map((choice) => (
            <Button
              key={choice.testID}
              title={choice.title}
              onPress={() => {
                // Closing comes first, so a choice that opens another dialog through the same
                // state has the last word; the other way round, `onClose` would undo it.
                onClose();
                choice.onPress();
              }}
              testID={choice.testID}
            />
          ))}
          <Button title="Close" onPress={onClose} testID={testID ? `${testID}-close` : undefined} />
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The dim backdrop and white box of the printing dialogs. */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  // Never taller than the window: what does not fit scrolls inside the box.
  box: { flexGrow: 0, maxHeight: '90%', borderRadius: SIZES.XS_RADIUS, backgroundColor: COLORS.WHITE },
  content: { gap: SIZES.MD_PADDING },
});

const styles = StyleSheet.create({
  dialog: { width: '85%', maxWidth: 420 },
  content: { padding: SIZES.SM_MARGIN },
  message: { color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.SM_FONTSIZE },
  details: { gap: 4 },
  detail: { color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XS_FONTSIZE },
});
