import { StyleSheet, View } from 'react-native';
import { Icon, Switch, Text, TouchableRipple } from 'react-native-paper';

import { errorText } from '../../models/errors';
import { useCatalogue } from '../../providers/product_provider_context';
import { BRAND_ORANGE, contentColumn, GREY, SURFACE } from '../../ui/theme';
import { useSnackBar } from '../../ui/snack_bar_host';
import { useMounted } from '../../ui/use_mounted';

const LABEL = 'Keep category, status and attributes for the next product';

/** The create page's switch for entering many products in a row with the same choices. */
export function QuickIntakeSwitch() {
  const catalogue = useCatalogue();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const on = catalogue.quickIntake;

  // The switch takes effect at once; only storing it on the device can fail.
  const toggle = () => {
    catalogue.setQuickIntake(!on).catch((failure: unknown) => {
      if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, 'error');
    });
  };

  return (
    // The whole row toggles on a tap; the switch in it is the one control that assistive technology
    // and the keyboard reach.
    <TouchableRipple
      onPress={toggle}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="quick-intake"
      style={styles.row}
    >
      <View style={styles.content} pointerEvents="box-only">
        <Icon source="playlist-plus" size={24} color={GREY} />
        <Text style={styles.label} aria-hidden>
          {LABEL}
        </Text>
        <Switch value={on} onValueChange={toggle} color={BRAND_ORANGE} accessibilityLabel={LABEL} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: SURFACE },
  // In line with the form's fields on a wide screen.
  content: {
    ...contentColumn(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flex: 1 },
});
