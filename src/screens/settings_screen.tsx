/*
 * Shows a fixed, centred label that fills the page; it takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the page is built. */
export function SettingsScreen() {
  return (
    <View style={styles.page}>
      <Text>Attribute Settings</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
