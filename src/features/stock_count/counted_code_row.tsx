import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CountedCode } from '../../models/stock_count';
import { shownName } from '../../models/shown_name';
import { BREAKABLE_CODE, ERROR_RED_ON_DARK, GREY } from '../../ui/theme';
import { flashStyle, rowStyles } from './row_styles';
import { useFlash } from './use_flash';

interface CountedCodeRowProps {
  entry: CountedCode;
  /** The code is being looked up now. */
  looking: boolean;
  flash: number | null;
  onCreate: () => void;
  onRetry: () => void;
}

/** "1 scan", "3 scans". */
const scansText = (n: number) => (n === 1 ? '1 scan' : `${n} scans`);

/**
 * A code counted apart: no product has it (it can be created with it), its product has no stock
 * of its own, or it waits to be looked up (its scans are added to its product once found).
 */
export function CountedCodeRow({ entry, looking, flash, onCreate, onRetry }: CountedCodeRowProps) {
  const lit = useFlash(flash);
  let line: string;
  let failed = false;
  if (entry.kind === 'unknown') line = 'No product has this code';
  else if (entry.kind === 'uncountable')
    line = `${shownName(entry.name ?? '')}: ${entry.note ?? ''}`;
  else if (looking || entry.note === undefined) line = 'Looking up…';
  else {
    line = `Could not look it up: ${entry.note}`;
    failed = true;
  }
  return (
    <View style={[rowStyles.row, lit && flashStyle]} testID={`code-${entry.code}`}>
      <View style={rowStyles.main}>
        <Text variant="titleSmall" style={BREAKABLE_CODE}>
          {entry.code}
        </Text>
        <Text style={failed ? styles.error : styles.grey}>{line}</Text>
      </View>
      <Text style={[rowStyles.count, styles.grey]}>{scansText(entry.scans)}</Text>
      {entry.kind === 'unknown' ? (
        <Button
          mode="text"
          onPress={onCreate}
          accessibilityLabel={`Create a product with ${entry.code}`}
        >
          Create
        </Button>
      ) : null}
      {failed ? (
        <Button mode="text" onPress={onRetry}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: GREY },
  error: { color: ERROR_RED_ON_DARK },
});
