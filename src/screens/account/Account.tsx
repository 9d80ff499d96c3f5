/*
 * Draws one of two views, chosen by the portalOpen state: the kitchen with its rows of actions, or
 * a web view of the billing portal under a header with a back arrow. The store supplies the
 * kitchen and the role, and a supervisor gets neither the portal button nor the chat row. The
 * portal ref ties the web view to the system back button: it is filled while the web view is
 * mounted and empty otherwise, so the listener can tell the two views apart without reading the
 * state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from '@/core/constants';
import { BackArrow } from '@/components/drawings';
import { Header } from '@/components/Header';
import { layoutStyles, READABLE_WIDTH, useWideLayout } from '@/components/layout';
import { ROUTES } from '@/core/routes';
import { WebView, type WebViewHandle } from '@/platform/webView';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectCurrentMerchant } from '@/store/merchants/selectors';
import { selectIsUserSupervisor } from '@/store/user/selectors';
import { signOut } from '@/store/user/thunks';
import { COLORS } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { normalize } from '@/theme/normalize';
import { SIZES } from '@/theme/sizes';
import { shownText } from '@/core/shownText';

import { openSupportChat, portalAddress } from './accountActions';
import {
  DiagonalArrow,
  GearDrawing,
  LogOutDrawing,
  PortalLogo,
  RightArrow,
  WhatsAppDrawing,
} from './drawings';

const ICON = normalize(30);

/**
 * One pressable line of the list. The title is also the end of the testID, as in account-Settings,
 * so titles must differ within the screen and rewording one changes its testID. The text takes the
 * free width, which pushes the optional end element to the far edge.
 */
function Row({
  icon,
  title,
  onPress,
  end,
}: {
  icon: ReactNode;
  title: string;
  onPress(): void;
  end?: ReactNode;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`account-${title}`}>
      {icon}
      <Text style={styles.rowText}>{title}</Text>
      {end}
    </Pressable>
  );
}

/** The Account tab: the kitchen, support chat and billing portal (merchant users), settings, sign-out. */
export function Account() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // There may be no kitchen yet, so the reads below use optional chaining: the name is then empty
  // and the logo is left out.
  const merchant = useAppSelector(selectCurrentMerchant);
  const isSupervisor = useAppSelector(selectIsUserSupervisor);
  const { wide } = useWideLayout();
  const [portalOpen, setPortalOpen] = useState(false);
  // A ref and not state, because the back listener is registered once and must see the present web
  // view at the moment of each press. A portalOpen value captured by that listener would stay
  // false for good.
  const portal = useRef<WebViewHandle | null>(null);

  // While the portal is shown, the system back button walks its pages and never closes it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False leaves the press to listeners registered earlier and then to the system's default.
      // True consumes it, which keeps the screen from being left while the portal is shown.
      if (!portal.current) return false;
      portal.current.goBack();
      return true;
    });
    // Without the removal the listener would outlive the screen and still be asked at each back
    // press.
    return () => subscription.remove();
  }, []);

  // This early return stands below all the hooks, so both views run the same hooks in the same
  // order, as React requires. Since one view replaces the other, closing the portal unmounts the
  // web view and empties the ref, and opening it again starts from portalAddress().
  if (portalOpen) {
    return (
      <View style={styles.screen}>
        <Header
          title=" "
          leftIcon={<BackArrow width={normalize(16)} height={normalize(16)} color={COLORS.BLACK} />}
          onPressLeftButton={() => setPortalOpen(false)}
        />
        <WebView ref={portal} uri={portalAddress()} style={styles.portal} testID="portal-web-view" />
      </View>
    );
  }

  // The kitchen block, the list and the version line are stacked in a column. The logo circle is
  // drawn even without a logo, so the name keeps its place. The wide style comes second in its
  // array because later styles win, and it has to replace the block's flex share.
  return (
    <View style={styles.screen} role="main">
      <View style={[styles.kitchen, wide ? styles.kitchenWide : null]}>
        <View style={styles.logoCircle}>
          {merchant?.logo ? (
            <Image
              source={{ uri: merchant.logo }}
              style={styles.logo}
              resizeMode="contain"
              testID="kitchen-logo"
            />
          ) : null}
        </View>
        <Text style={styles.name} testID="kitchen-name" role="heading" aria-level={1}>
          {shownText(merchant?.name ?? '')}
        </Text>
        {isSupervisor ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => setPortalOpen(true)}
            style={styles.portalButton}
            testID="open-portal"
          >
            <PortalLogo width={normalize(40)} height={normalize(40)} />
            <Text style={styles.portalText}>Open ZOHO Account</Text>
            <RightArrow width={normalize(30)} height={normalize(30)} />
          </Pressable>
        )}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={layoutStyles.readable}>
        {isSupervisor ? null : (
          <Row
            icon={<WhatsAppDrawing width={ICON} height={ICON} />}
            title="WhatsApp"
            onPress={() => void openSupportChat()}
            end={<DiagonalArrow width={normalize(30)} height={normalize(30)} />}
          />
        )}
        <Row
          icon={<GearDrawing width={ICON} height={ICON} />}
          title="Settings"
          onPress={() => navigation.navigate(ROUTES.SETTINGS_SCREEN)}
        />
        <Row
          icon={<LogOutDrawing width={ICON} height={ICON} />}
          title="Log Out"
          onPress={() => dispatch(signOut())}
        />
      </ScrollView>
      <Text style={styles.version}>V. {APP_VERSION}</Text>
    </View>
  );
}

/**
 * Sets width and height alike, and half of it is the corner radius, which makes the frame a
 * circle. It must be declared above the style sheet, which reads it as the module loads.
 */
const LOGO = normalize(110);

/**
 * In a narrow window the kitchen (flex 3) and the list (flex 2) share the height the version line
 * leaves: of 600 units, 360 and 240. In a wide window kitchenWide takes the kitchen out of that
 * sharing, and the list gets all that is left. The components above may use these styles although
 * they are declared later, because they read them at render, after the module has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  kitchen: {
    flex: 3,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.LG_PADDING,
    paddingHorizontal: SIZES.XS_MARGIN,
    borderBottomWidth: SIZES.BORDER_WIDTH,
    borderBottomColor: COLORS.LIGHT_GREY_III,
  },
  logoCircle: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 1,
    borderColor: COLORS.LIGHT_GREY_II,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '80%', height: '80%' },
  name: {
    color: COLORS.BLACK,
    fontFamily: FONTS.type.BOLD,
    fontSize: SIZES.XLG_FONTSIZE,
    textAlign: 'center',
  },
  // A wide window: the kitchen's part takes its content's height and no more, so every row below it
  // shows whole (a short window scrolls the rows rather than squeezing the kitchen).
  kitchenWide: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: SIZES.LG_MARGIN },
  portalButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: SIZES.LG_PADDING,
    paddingHorizontal: SIZES.LG_PADDING,
    paddingVertical: SIZES.MD_PADDING,
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    borderRadius: normalize(16),
    backgroundColor: COLORS.LIGHT_GREEN,
  },
  portalText: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.SEMI_BOLD, fontSize: SIZES.SM_FONTSIZE },
  list: { flex: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.XS_MARGIN,
    paddingHorizontal: SIZES.SM_MARGIN,
    paddingVertical: SIZES.XS_MARGIN,
  },
  rowText: { flex: 1, color: COLORS.BLACK, fontFamily: FONTS.type.MEDIUM, fontSize: SIZES.SM_FONTSIZE },
  version: {
    textAlign: 'center',
    color: COLORS.DARKER_GREY,
    fontFamily: FONTS.type.REGULAR,
    fontSize: SIZES.XS_FONTSIZE,
    paddingVertical: SIZES.LG_PADDING,
  },
  portal: { flex: 1 },
});
