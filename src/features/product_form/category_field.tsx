import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { Category } from '../../models/category';
import { shownName } from '../../models/shown_name';
import { LIST_LIMIT_TEXT } from '../../services/all_pages';
import { DropdownField, type DropdownItem } from '../../ui/dropdown/dropdown_field';
import type { Focusable } from '../../ui/focusable';
import { GREY } from '../../ui/theme';

interface CategoryFieldProps {
  /** The store's categories to choose from. */
  categories: readonly Category[];
  /** The product's categories; the first one is the field's, the others are listed under it. */
  chosen: readonly Category[];
  onChange: (chosen: Category[]) => void;
  error?: string;
  /** Whether the store has more categories than the app read. */
  limited?: boolean;
  /** Takes the focus to the category field. */
  ref?: Ref<Focusable>;
}

/** Under the category field when the store had more categories than the app reads. */
export const CATEGORIES_LIMIT_TEXT = `Only the first ${LIST_LIMIT_TEXT} categories are offered`;

/**
 * The product's categories: the main one in the category field, as most products have one, and
 * any others as chips under it, each removable, with a field to add one more.
 */
export function CategoryField({
  categories,
  chosen,
  onChange,
  error,
  limited = false,
  ref,
}: CategoryFieldProps) {
  const [first, ...others] = chosen;
  const item = (category: Category): DropdownItem<Category> => ({
    label: shownName(category.name),
    value: category,
  });
  const chosenIds = new Set(chosen.map((category) => category.id));
  const addable = categories.filter((category) => !chosenIds.has(category.id));
  const without = (id: number) => chosen.filter((category) => category.id !== id);

  return (
    <View>
      <DropdownField
        ref={ref}
        label="Category"
        required
        icon="shape"
        items={categories.map(item)}
        value={categories.find((category) => category.id === first?.id) ?? first ?? null}
        displayText={first ? shownName(first.name) : undefined}
        onChange={(category) =>
          onChange([category, ...others.filter((other) => other.id !== category.id)])
        }
        error={error}
        testID="category-field"
      />
      {limited ? <Text style={styles.limit}>{CATEGORIES_LIMIT_TEXT}</Text> : null}
      {others.length > 0 ? (
        <View style={styles.others}>
          <Text style={styles.note}>Also in</Text>
          {others.map((category) => (
            <Chip
              key={category.id}
              compact
              onClose={() => onChange(without(category.id))}
              closeIconAccessibilityLabel={`Remove ${shownName(category.name)}`}
              testID="other-category"
            >
              {shownName(category.name)}
            </Chip>
          ))}
        </View>
      ) : null}
      {first && addable.length > 0 ? (
        <View style={styles.add}>
          <DropdownField
            label="Add category"
            icon="plus"
            items={addable.map(item)}
            value={null}
            onChange={(category) => onChange([...chosen, category])}
            testID="add-category-field"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  limit: { color: GREY, marginTop: 4 },
  others: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 },
  note: { color: GREY },
  add: { marginTop: 8 },
});
