import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

const LIGHT_GREY = '#BDBDBD';

/** Stands where the description field would be when a product is edited. */
export function DescriptionNotice() {
  return (
    <View style={styles.box}>
      <Icon source="information-outline" size={20} color={LIGHT_GREY} />
      <Text style={styles.text}>Use desktop to edit description</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 12,
    padding: 16,
  },
  text: { flex: 1, fontStyle: 'italic', color: LIGHT_GREY },
});
