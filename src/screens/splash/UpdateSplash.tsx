import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IS_RTL } from '@/core/constants';
import { useTranslation } from '@/core/i18n';
import { BrandLogo } from '@/components/drawings/BrandLogo';
import { markAppReady } from '@/core/startState';
import { runUpdateStep } from '@/lifecycle/updateStep';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';

import { ProgressBar } from './ProgressBar';

/** The first screen of every launch: runs the update step once, then lets the app in. */
export function UpdateSplash() {
  const { t } = useTranslation();
  const [showProgress, setShowProgress] = useState(false);
  const [progress, setProgress] = useState(0);
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void runUpdateStep({
      onDownloadStart: () => setShowProgress(true),
      onProgress: setProgress,
      onFinished: markAppReady,
    });
  }, []);

  return (
    <View testID="update-splash" style={styles.screen}>
      <View style={styles.centre}>
        <BrandLogo width={normalize(158)} height={normalize(49)} />
        {showProgress ? (
          <>
            <ProgressBar />
            <Text style={styles.loading}>{t('LOADING', { value: progress })}</Text>
          </>
        ) : null}
      </View>
      <Text style={[styles.message, { fontSize: IS_RTL ? SIZES.XS_FONTSIZE : SIZES.XXS_FONTSIZE }]}>
        {t('SPLASH_MESSAGE')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    marginTop: SIZES.XS_PADDING * 2,
    color: COLORS.MAIN_COLOR,
    fontFamily: FONTS.type.MEDIUM,
    fontSize: SIZES.XS_FONTSIZE,
    textAlign: 'center',
  },
  message: {
    marginBottom: SIZES.LG_MARGIN,
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.REGULAR,
    textAlign: 'center',
  },
});
