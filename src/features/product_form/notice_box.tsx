import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

const LIGHT_GREY = '#BDBDBD';

interface NoticeBoxProps {
  text: string;
  /** The text in italics, as for a field that stands elsewhere. */
  italic?: boolean;
  testID?: string;
}

/** A framed line of information inside the form, where a field would be. */
export function NoticeBox({ text, italic = false, testID }: NoticeBoxProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon source="information-outline" size={20} color={LIGHT_GREY} />
      <Text style={[styles.text, italic ? styles.italic : null]}>{text}</Text>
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
  text: { flex: 1, color: LIGHT_GREY },
  italic: { fontStyle: 'italic' },
});
