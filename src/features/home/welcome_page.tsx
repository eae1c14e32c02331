import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  BRAND_ORANGE,
  BRAND_ORANGE_UNDER_LARGE_WHITE,
  BREAKABLE_CODE,
  LARGE_LABEL,
  WHITE,
} from '../../ui/palette';
import { PageScroll } from '../../ui/page_scroll';
import { PlainIcon } from '../../ui/plain_icon';
import { PlainText } from '../../ui/plain_text';
import { SafeAreaView } from '../../ui/safe_area_view';
import { SEEDED_DARK_COLORS } from '../../ui/theme_scheme';
import { TouchRipple } from '../../ui/touch_ripple';
import { useKeptFocus } from '../../ui/use_kept_focus';

/** A top-to-bottom gradient background; the web takes it as CSS, native as its own style key. */
function verticalGradient(top: string, bottom: string): ViewStyle {
  const css = `linear-gradient(to bottom, ${top}, ${bottom})`;
  return (
    Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }
  ) as ViewStyle;
}

/**
 * The face of the home page while no store is connected. The gradient runs from the brand orange
 * down to the deep tone of the secondary colour, so that the white texts in the middle of the page
 * stay readable; it scrolls with the content, which may be taller than the screen at a large
 * system text size. The browser shows it before the rest of the app has arrived, so it is made of
 * React Native's own views and the plain colours alone, with no UI library.
 */
export function WelcomePage({ onScan }: { onScan: () => void }) {
  // In the browser the app draws this page again once its code has arrived.
  const scanButton = useKeptFocus('welcome-scan');
  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={[styles.scroll, GRADIENT]}
      testID="welcome-page"
    >
      <SafeAreaView style={styles.safe}>
        <View style={styles.content}>
          <View style={styles.logo}>
            <PlainIcon name="cart" size={80} color={BRAND_ORANGE} />
          </View>
          <PlainText style={styles.headline}>Tessaly</PlainText>
          <PlainText style={styles.tagline}>Create products with camera</PlainText>
          <TouchRipple
            ref={scanButton}
            onPress={onScan}
            accessibilityRole="button"
            borderless
            style={styles.scanButton}
          >
            <View style={styles.scanButtonContent}>
              <PlainIcon name="qrcode-scan" size={18} color={BRAND_ORANGE_UNDER_LARGE_WHITE} />
              <PlainText style={styles.scanButtonLabel}>Scan QR Code to Connect</PlainText>
            </View>
          </TouchRipple>
          <View style={styles.formatBox}>
            <PlainText style={styles.formatHeading}>QR Code Format:</PlainText>
            <PlainText style={styles.format}>URL|user|application password</PlainText>
            <PlainText style={styles.formatOr}>or</PlainText>
            <PlainText style={styles.format}>URL|ConsumerKey|ConsumerSecret</PlainText>
          </View>
        </View>
      </SafeAreaView>
    </PageScroll>
  );
}

/** The scheme's deep secondary tone, at the foot of the page. */
const FOOT = SEEDED_DARK_COLORS.onSecondary;
const GRADIENT = verticalGradient(BRAND_ORANGE, FOOT);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FOOT },
  scroll: { flexGrow: 1 },
  safe: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  headline: { color: WHITE, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  tagline: {
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 48,
  },
  // The label wraps, and the button grows with it, rather than run off the screen at large text.
  scanButton: { borderRadius: 30, backgroundColor: WHITE, maxWidth: '100%' },
  scanButtonContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  scanButtonLabel: {
    ...LARGE_LABEL,
    color: BRAND_ORANGE_UNDER_LARGE_WHITE,
    textAlign: 'center',
    flexShrink: 1,
  },
  formatBox: {
    maxWidth: '100%',
    marginTop: 32,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
  },
  formatHeading: { color: WHITE, fontWeight: 'bold', marginBottom: 8 },
  format: {
    ...BREAKABLE_CODE,
    color: WHITE,
    fontSize: 12,
    textAlign: 'center',
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  formatOr: { color: WHITE, fontSize: 12, textAlign: 'center', marginVertical: 4 },
});
