import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { combinationLabel } from '../../../models/variation_plan';
import {
  useCatalogue,
  useProductForm,
  useVariationPlan,
} from '../../../providers/product_provider_context';
import { CheckBoxRow } from '../../../ui/check_box_row';
import { ERROR_RED_ON_DARK, SUCCESS_GREEN_ON_DARK } from '../../../ui/theme';
import { PlannedVariationRow } from './planned_variation_row';

/**
 * A new product's variations: the attributes whose chosen terms make them, every combination
 * of those terms to keep or drop, and each one's own values; after a create, how the store took
 * them.
 */
export function VariationPlanner() {
  const plan = useVariationPlan();
  const form = useProductForm();
  const catalogue = useCatalogue();
  const chosen = catalogue.enabledAttributes.filter(
    (a) => (form.attributeValues.get(a.id)?.length ?? 0) > 0,
  );
  const combinations = plan.combinations();
  const created = plan.created;
  if (chosen.length === 0 && created === null) return null;
  return (
    <View style={styles.section} testID="variation-planner">
      <Text variant="titleMedium">Variations</Text>
      {created !== null ? (
        <Text
          style={created.refused.length > 0 ? styles.error : styles.done}
          testID="variations-created"
        >
          {[
            `${created.made} variation${created.made === 1 ? '' : 's'} created`,
            ...created.refused.map((r) => `Not created: ${r.label}: ${r.error}`),
          ].join('\n')}
        </Text>
      ) : null}
      {chosen.map((attribute) => (
        <CheckBoxRow
          key={attribute.id}
          title={`${attribute.name}: used for variations`}
          subtitle=""
          checked={plan.usedFor.has(attribute.id)}
          onChange={() => plan.toggleUsed(attribute.id)}
        />
      ))}
      {combinations.length > 0 ? (
        <Text variant="bodyMedium">{`${combinations.length} combinations`}</Text>
      ) : null}
      {combinations.map((combination) => (
        <PlannedVariationRow
          key={combination.key}
          label={combinationLabel(combination.options)}
          entry={plan.entry(combination.key)}
          onChange={(entry) => plan.change(combination.key, entry)}
          problems={plan.problems.get(combination.key) ?? {}}
          pictures={form.images.length}
        />
      ))}
      {plan.problem !== null ? <Text style={styles.error}>{plan.problem}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 16 },
  error: { color: ERROR_RED_ON_DARK },
  done: { color: SUCCESS_GREEN_ON_DARK },
});
