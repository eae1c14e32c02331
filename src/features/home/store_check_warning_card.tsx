/*
 * Draws an amber-edged card with an alert icon, a title and a Details button, leaving both the
 * wording and the action to its parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { GREY, WARNING_AMBER, WHITE } from '../../ui/theme';

interface StoreCheckWarningCardProps {
  /**
   * Shown as given; the parent decides whether there is a warning at all, and leaves the card out
   * when there is none.
   */
  title: string;
  onDetails: () => void;
}

/** The menu's warning that the store refuses this connection something it needs. */
export function StoreCheckWarningCard({ title, onDetails }: StoreCheckWarningCardProps) {
  // Only the Details button reacts to a press; the rest of the card is plain.
  return (
    <Card style={styles.card}>
      <View style={styles.content}>
        <Icon source="alert" size={32} color={WARNING_AMBER} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            Tap Details to see what to do.
          </Text>
        </View>
        <Button mode="text" textColor={WARNING_AMBER} onPress={onDetails}>
          Details
        </Button>
      </View>
    </Card>
  );
}

/**
 * The texts take the width left between icon and button, so a long title wraps instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16, borderWidth: 1, borderColor: WARNING_AMBER },
  content: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flex: 1 },
  title: { color: WHITE, fontWeight: 'bold' },
  subtitle: { color: GREY, marginTop: 2 },
});
