import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY } from '../../ui/theme';
import { SETUP_GUIDE } from './store_check_texts';

/** Where the store's administrator finds the steps: on a phone, the guide's place in the source. */
export function SetupGuideNote() {
  return (
    <Text variant="bodySmall" style={styles.note}>
      Step-by-step help for the store&apos;s administrator: {SETUP_GUIDE} in the app&apos;s
      repository.
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: GREY },
});
