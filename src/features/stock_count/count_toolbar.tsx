/*
 * Shows the two actions of a stock count and the outcome of the last apply. The paused state
 * belongs to the parent and is only toggled through onPause, while applying and its report come
 * from the shared stock count state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useStockCount } from '../../providers/product_provider_context';
import { contentColumn, ERROR_RED_ON_DARK, SUCCESS_GREEN_ON_DARK } from '../../ui/theme';
import { RaisedButton } from '../../ui/raised_button';

interface CountToolbarProps {
  paused: boolean;
  onPause: (paused: boolean) => void;
}

/** Pausing the camera, applying the counts, and what the last apply did. */
export function CountToolbar({ paused, onPause }: CountToolbarProps) {
  const stock = useStockCount();
  const report = stock.report;
  // Both buttons are locked while counts are applied, so a second apply cannot be started from
  // here. Apply also needs at least one counted product: with 0 products and 2 unmatched codes it
  // stays disabled. The report line is left out while the report is null, and its colour follows
  // the failed flag.
  return (
    <View style={styles.bar}>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={paused ? 'play' : 'pause'}
          onPress={() => onPause(!paused)}
          disabled={stock.isApplying}
        >
          {paused ? 'Resume camera' : 'Pause camera'}
        </Button>
        <RaisedButton
          icon="cloud-upload-outline"
          onPress={() => void stock.apply()}
          loading={stock.isApplying}
          disabled={stock.isApplying || stock.count.products.length === 0}
          testID="apply-counts"
        >
          Apply counts
        </RaisedButton>
      </View>
      {report !== null ? (
        <Text
          style={report.failed ? styles.failed : styles.done}
          accessibilityLiveRegion="polite"
          testID="apply-report"
        >
          {report.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...contentColumn(16), paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'space-between' },
  done: { color: SUCCESS_GREEN_ON_DARK },
  failed: { color: ERROR_RED_ON_DARK },
});
