import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY, WHITE } from '../../ui/theme';

/** The setup guide as the web build ships it, beside the app. */
const SETUP_GUIDE_ADDRESS = '/store_setup.txt';

/** Where the store's administrator finds the steps: the guide, opened in a new tab. */
export function SetupGuideNote() {
  // react-native-web draws a text with an address as a link.
  const link = { href: SETUP_GUIDE_ADDRESS, hrefAttrs: { target: '_blank', rel: 'noopener' } };
  return (
    <Text variant="bodySmall" style={styles.note}>
      Step-by-step help for the store&apos;s administrator:{' '}
      <Text variant="bodySmall" style={styles.link} {...link}>
        the store setup guide
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: GREY },
  link: { color: WHITE, textDecorationLine: 'underline' },
});
