import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { BRAND_ORANGE, GREY, WHITE } from '../theme';

interface MenuCardProps {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  /** A smaller card, for the less frequent actions. */
  compact?: boolean;
  /** Colour of the icon and the title. */
  color?: string;
}

/** One choice of the main menu: an icon, a title and a line under it. */
export function MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  compact = false,
  color,
}: MenuCardProps) {
  return (
    <Card
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.content, compact && styles.compactContent]}>
        <Icon source={icon} size={compact ? 28 : 40} color={color ?? BRAND_ORANGE} />
        <View style={styles.texts}>
          <Text
            variant={compact ? 'titleMedium' : 'titleLarge'}
            style={[styles.title, { color: color ?? WHITE }]}
          >
            {title}
          </Text>
          <Text variant={compact ? 'bodySmall' : 'bodyMedium'} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 20, padding: 24 },
  compactContent: { gap: 16, paddingVertical: 14, paddingHorizontal: 24 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  subtitle: { color: GREY, marginTop: 2 },
});
