import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { RaisedButton } from './raised_button';
import { BRAND_ORANGE_ON_DARK, ERROR_RED, ERROR_RED_ON_DARK, PAGE_BACKGROUND } from './theme';

interface ErrorNoticeProps {
  message: string;
  onRetry: () => void;
  /** One line, for a row of a list; otherwise it fills its place, as a page. */
  compact?: boolean;
}

/** Says that a part of the page failed, with a Retry that draws it again. */
export function ErrorNotice({ message, onRetry, compact = false }: ErrorNoticeProps) {
  if (compact) {
    return (
      <View style={styles.row} accessibilityRole="alert">
        <Icon source="alert-circle-outline" size={24} color={ERROR_RED_ON_DARK} />
        <Text style={[styles.text, styles.rowText]}>{message}</Text>
        <Button onPress={onRetry} textColor={BRAND_ORANGE_ON_DARK}>
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Icon source="alert-circle" size={64} color={ERROR_RED} />
      <Text style={styles.text}>{message}</Text>
      <RaisedButton icon="refresh" onPress={onRetry}>
        Retry
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: PAGE_BACKGROUND,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  text: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
  rowText: { flex: 1, textAlign: 'left' },
});
