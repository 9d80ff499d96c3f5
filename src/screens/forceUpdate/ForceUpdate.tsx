/*
 * Shows a full-screen notice that a newer version exists, with one button that leads to the
 * platform's store. Both the link and the store's name come from STORE_PAGE, so the component
 * itself has no platform branch. Pressing the button runs openStorePage, which hands the link to
 * the system and logs a failure.
 */
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/core/i18n';
import { logger } from '@/platform/logger';
import { Button } from '@/components/Button';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { STORE_PAGE } from './storePage';

const PICTURE = require('./assets/forceUpdate.png') as number;
/**
 * Height over width, so multiplying by the screen width gives the full picture height: 414 wide
 * gives 500. On a screen 896 high the cap is 627.2, so 500 stands.
 */
const PICTURE_RATIO = 1000 / 828;
// The picture's lower part is pale; the texts sit over it.
const PICTURE_HEIGHT = Math.min(SIZES.WIDTH * PICTURE_RATIO, SIZES.HEIGHT * 0.7);
/**
 * Used as a negative top margin, which pulls the texts up over the picture: 150 for a picture 500
 * high.
 */
const TEXT_OVERLAP = PICTURE_HEIGHT * 0.3;

export const STORE_LINK: string = STORE_PAGE.link;

export async function openStorePage(link: string = STORE_LINK): Promise<void> {
  try {
    // The await has to stay inside the try; a bare return of the promise would let a rejection get
    // past the catch.
    await Linking.openURL(link);
  } catch (error) {
    // Nothing to show: the screen stays as it is and the user may press again.
    logger.error('The store page could not be opened', link, error);
  }
}

/** Stands in for the signed-in screens once the installed version must be replaced. */
export function ForceUpdate() {
  const { t } = useTranslation();
  // JSX drops the line break between the description and this name, so any space or full stop
  // around the name must be in the translations.
  const storeName = t(STORE_PAGE.nameKey);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.pictureBox}>
        <Image testID="force-update-picture" source={PICTURE} resizeMode="contain" style={styles.picture} />
        <View style={styles.texts}>
          <Text style={styles.title}>{t('FORCE_UPDATE_TITLE')}</Text>
          <Text style={styles.description}>
            {t('FORCE_UPDATE_DESCRIPTION')}
            {storeName}
          </Text>
        </View>
      </View>
      <Button
        testID="update-now"
        title={t('UPDATE_NOW')}
        onPress={() => void openStorePage()}
        containerStyle={styles.button}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
  },
  pictureBox: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: PICTURE_HEIGHT,
  },
  texts: {
    marginTop: -TEXT_OVERLAP,
    paddingHorizontal: SIZES.LG_MARGIN,
    paddingBottom: SIZES.LG_MARGIN,
    alignItems: 'center',
  },
  title: {
    fontFamily: FONTS.type.SEMI_BOLD,
    fontSize: normalize(24),
    color: COLORS.BLACK,
    textAlign: 'center',
    marginBottom: SIZES.XS_MARGIN,
  },
  description: {
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.SM_FONTSIZE,
    lineHeight: normalize(24),
    color: COLORS.DARKER_GREY,
    textAlign: 'center',
  },
  button: {
    width: SIZES.NINTH_PERCENT_OF_SCREEN_WIDTH,
    marginBottom: SIZES.MD_MARGIN,
  },
});
