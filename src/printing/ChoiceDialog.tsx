import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';

export interface Choice {
  title: string;
  onPress(): void;
  testID: string;
}

/** A small dialog of a few choices; closing it chooses nothing. */
export function ChoiceDialog({
  visible,
  message,
  choices,
  onClose,
  testID,
}: {
  visible: boolean;
  message: string;
  choices: readonly Choice[];
  onClose(): void;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.box, styles.dialog]} testID={testID}>
          <Text style={styles.message}>{message}</Text>
          {choices.map((choice) => (
            <Button
              key={choice.testID}
              title={choice.title}
              onPress={() => {
                onClose();
                choice.onPress();
              }}
              testID={choice.testID}
            />
          ))}
          <Button title="Close" onPress={onClose} testID={testID ? `${testID}-close` : undefined} />
        </View>
      </View>
    </Modal>
  );
}

/** The dim backdrop and white box of the printing dialogs. */
export const dialogStyles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { gap: SIZES.MD_PADDING, borderRadius: SIZES.XS_RADIUS, backgroundColor: COLORS.WHITE },
});

const styles = StyleSheet.create({
  dialog: { width: '85%', maxWidth: 420, padding: SIZES.SM_MARGIN },
  message: { color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.SM_FONTSIZE },
});
