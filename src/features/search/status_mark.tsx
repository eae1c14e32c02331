import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { WARNING_AMBER } from '../../ui/theme';

/** The marks of the statuses in which customers do not see a product. */
const MARKS: Record<string, string> = {
  draft: 'DRAFT',
  pending: 'PENDING',
  private: 'PRIVATE',
  future: 'SCHEDULED',
};

/** A product's status when it is not published ("DRAFT"); nothing for a published one. */
export function StatusMark({ status }: { status: string }) {
  if (status === 'publish') return null;
  return (
    <View style={styles.mark} testID="status-mark">
      <Text style={styles.text}>{MARKS[status] ?? status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: WARNING_AMBER,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 4,
  },
  text: { color: WARNING_AMBER, fontSize: 11, fontWeight: 'bold' },
});
