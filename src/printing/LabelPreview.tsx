import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logger } from '@/platform/logger';
import { previewUri, type ImageSource } from '@/platform/printerSdk';
import { readLabelImage } from '@/services/printer/EpsonPrinterService';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { SIZES } from '@/theme/sizes';
import { Button } from '@/components/Button';

import { dialogStyles } from './ChoiceDialog';
import type { LabelStage, RenderLabel } from './runs';

export interface PreviewRequest<T> {
  item: T;
  render: RenderLabel<T>;
}

type Picture = { uri: string; width: number; height: number } | { error: string };

function sizeOf(source: ImageSource): Promise<{ width: number; height: number }> {
  if (typeof source !== 'string') return Promise.resolve({ width: source.width, height: source.height });
  return new Promise((resolve, reject) =>
    Image.getSize(source, (width, height) => resolve({ width, height }), reject),
  );
}

/**
 * The picture a label prints as, made the way a print makes it (the same rendering, capture and
 * conversion): one pixel per dot where the screen is wide enough.
 */
async function renderPreview<T>(stage: LabelStage, { item, render }: PreviewRequest<T>): Promise<Picture> {
  const staged = await stage.mount([item], render);
  try {
    const view = staged.views[0];
    if (!view) throw new Error('The label has no rendering');
    const source = await readLabelImage(view);
    const { width, height } = await sizeOf(source);
    return { uri: previewUri(source), width, height };
  } finally {
    staged.unmount();
  }
}

/** Printer width where the window has room for it; scaled down whole on a narrower one, never cut. */
function fitted(picture: { width: number; height: number }, room: number) {
  const scale = room > 0 && room < picture.width ? room / picture.width : 1;
  return { width: picture.width * scale, height: picture.height * scale };
}

const PREVIEW_PADDING = SIZES.MD_PADDING;

export function LabelPreview<T>({
  stage,
  request,
  onClose,
}: {
  stage: LabelStage | null;
  request: PreviewRequest<T> | null;
  onClose(): void;
}) {
  // Kept with the request it was made for, so a new request never shows the last picture.
  const [made, setMade] = useState<{ for: PreviewRequest<T>; picture: Picture } | null>(null);
  const picture = made !== null && made.for === request ? made.picture : null;
  // The room comes from the window, not from the box (which would shrink to a picture not yet sized).
  const window = useWindowDimensions();
  const room = Math.floor(window.width * 0.95) - 2 * PREVIEW_PADDING;
  useEffect(() => {
    if (!request) return undefined;
    let current = true;
    (stage ? renderPreview(stage, request) : Promise.reject(new Error('The app has no print stage')))
      .catch((error: unknown): Picture => {
        logger.error('The label preview failed', error);
        return { error: error instanceof Error ? error.message : String(error) };
      })
      .then((result) => {
        if (current) setMade({ for: request, picture: result });
      });
    return () => {
      current = false;
    };
  }, [stage, request]);

  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="As it prints"
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={[
            dialogStyles.box,
            styles.dialog,
            {
              width:
                Math.min(room, picture && 'width' in picture ? picture.width : room) + 2 * PREVIEW_PADDING,
            },
          ]}
          testID="label-preview"
        >
          <Text style={styles.title} role="heading" aria-level={2}>
            As it prints
          </Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {picture === null ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                color={COLORS.MAIN_COLOR}
                testID="label-preview-loading"
              />
            ) : 'error' in picture ? (
              <Text style={styles.error}>{`The preview could not be made: ${picture.error}`}</Text>
            ) : (
              <Image
                source={{ uri: picture.uri }}
                style={fitted(picture, room)}
                resizeMode="contain"
                testID="label-preview-image"
              />
            )}
          </ScrollView>
          <Button title="Close" onPress={onClose} testID="label-preview-close" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: PREVIEW_PADDING, gap: SIZES.MD_PADDING },
  // Takes what the box leaves under the title and above Close; a taller picture scrolls.
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center' },
  title: { color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.SM_FONTSIZE },
  error: { color: '#B51D32', fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.XS_FONTSIZE },
});
