import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BRAND_ORANGE, GREY, WHITE } from '../../ui/theme';
import { TappableCard } from '../../ui/tappable_card';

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
    // The card is named by its title and the line under it, as they read.
    <TappableCard style={styles.card} onPress={onPress} accessibilityRole="button">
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
    </TappableCard>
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
