import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { StoreCheckResult } from '../../models/store_check';
import { ERROR_RED_ON_DARK, GREY, SUCCESS_GREEN_ON_DARK, WHITE } from '../../ui/theme';

const LOOKS = {
  passed: { icon: 'check-circle', color: SUCCESS_GREEN_ON_DARK, state: 'Allowed' },
  failed: { icon: 'close-circle', color: ERROR_RED_ON_DARK, state: 'Refused' },
  unknown: { icon: 'help-circle', color: GREY, state: 'Not checked' },
} as const;

interface StoreCheckRowProps {
  label: string;
  result: StoreCheckResult;
  /** What to do, for a refused check. */
  fix: string;
  /** What the tick or cross says, where "Allowed" or "Refused" does not fit. */
  state?: string;
}

/** One check of the store check page: a tick, a cross or a question mark, and what it means. */
export function StoreCheckRow({ label, result, fix, state }: StoreCheckRowProps) {
  const look = LOOKS[result.outcome];
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${label}: ${state ?? look.state}`}
      testID={`store-check-${result.name}`}
    >
      <Icon source={look.icon} size={28} color={look.color} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.label}>
          {label}
        </Text>
        {result.outcome === 'failed' ? (
          <>
            <Text variant="bodyMedium" style={styles.fix}>
              {fix}
            </Text>
            <Text variant="bodySmall" style={styles.answer}>
              The store answered: {result.answer}
            </Text>
          </>
        ) : null}
        {result.outcome === 'unknown' ? (
          <Text variant="bodySmall" style={styles.answer}>
            Could not be checked now ({result.answer}). This says nothing about the store&apos;s
            rights.
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  texts: { flex: 1 },
  label: { color: WHITE, fontWeight: 'bold' },
  fix: { color: WHITE, marginTop: 4 },
  answer: { color: GREY, marginTop: 4 },
});
