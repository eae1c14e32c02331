import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { ProductAttribute } from '../../../models/attribute';
import { errorText } from '../../../models/errors';
import { typedNumber } from '../../../models/money';
import type { ProductSummary } from '../../../models/product_summary';
import {
  draftChanged,
  draftOf,
  type VariationChange,
  variationChange,
  type VariationDraft,
  VARIATION_PROBLEMS,
} from '../../../models/variation_edit';
import {
  useCatalogue,
  useProductProvider,
  useVariations,
} from '../../../providers/product_provider_context';
import { saveVariations } from '../../../providers/variation_save';
import { FormTextField } from '../../../ui/form_text_field';
import { RaisedButton } from '../../../ui/raised_button';
import { useMounted } from '../../../ui/use_mounted';
import { ERROR_RED_ON_DARK, SUCCESS_GREEN_ON_DARK } from '../../../ui/theme';
import { TermAddition } from './term_addition';
import { TermRemoval } from './term_removal';
import { VariationRow } from './variation_row';

type Problems = Partial<Record<keyof VariationDraft, string>>;

interface VariationsSectionProps {
  productId: number;
  /** The product's SKU: a variation without one of its own shows it, and never gets it. */
  parentSku: string;
  /** The variation staff scanned to open the product: listed first, standing out. */
  focusId?: number;
  /** The product's attributes, as it was loaded. */
  attributes: readonly ProductAttribute[];
  /** Told whenever a variation comes to hold typed values not saved yet, or no longer does. */
  onUnsavedChange?: (unsaved: boolean) => void;
}

/**
 * A variable product's variations, read fresh when the page opens: each one's price, sale price,
 * SKU and a delivery to add, or the price of all at once; saved together in the product's
 * variations batch, each variation checked against the store first.
 */
export function VariationsSection({
  productId,
  parentSku,
  focusId,
  attributes,
  onUnsavedChange,
}: VariationsSectionProps) {
  const variations = useVariations();
  const provider = useProductProvider();
  const { storeSettings } = useCatalogue();
  const decimals = storeSettings.price.decimals;
  const mounted = useMounted();
  const [rows, setRows] = useState<ProductSummary[] | null>(null);
  const [readError, setReadError] = useState<string | null>(null);
  const [drafts, setDrafts] = useState<Map<number, VariationDraft>>(new Map());
  const [problems, setProblems] = useState<Map<number, Problems>>(new Map());
  const [errors, setErrors] = useState<Map<number, string>>(new Map());
  const [allPrice, setAllPrice] = useState('');
  const [allProblem, setAllProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [savedText, setSavedText] = useState<string | null>(null);
  const [used, setUsed] = useState(() => attributes.filter((a) => a.variation));

  const load = () => {
    variations.load(productId).then(
      (found) => {
        if (!mounted.current) return;
        setRows([...found]);
        // Read again (a term went): what staff typed for the variations left stays.
        setDrafts(
          (typed) => new Map(found.map((v) => [v.id, typed.get(v.id) ?? draftOf(v, parentSku)])),
        );
        setProblems(new Map());
      },
      (failure: unknown) => {
        if (mounted.current) setReadError(errorText(failure));
      },
    );
  };
  const read = () => {
    setReadError(null);
    load();
  };
  // Read once, when the page opens.
  useEffect(load, []); // eslint-disable-line react-hooks/exhaustive-deps

  const unsaved =
    rows !== null &&
    rows.some((v) => {
      const draft = drafts.get(v.id);
      return draft !== undefined && draftChanged(draft, draftOf(v, parentSku));
    });
  useEffect(() => onUnsavedChange?.(unsaved), [onUnsavedChange, unsaved]);

  const ordered = useMemo(() => {
    if (rows === null) return [];
    const focused = rows.filter((v) => v.id === focusId);
    return [...focused, ...rows.filter((v) => v.id !== focusId)];
  }, [rows, focusId]);

  if (readError !== null) {
    return (
      <View style={styles.section}>
        <Text variant="titleMedium">Variations</Text>
        <Text style={styles.error}>{`Failed to read the variations: ${readError}`}</Text>
        <Button onPress={read}>Retry</Button>
      </View>
    );
  }
  if (rows === null) {
    return (
      <View style={styles.section}>
        <Text variant="titleMedium">Variations</Text>
        <ActivityIndicator testID="variations-loading" />
      </View>
    );
  }

  const setAll = () => {
    const price = typedNumber(allPrice);
    if (price === null) {
      setAllProblem(VARIATION_PROBLEMS.price);
      return;
    }
    setAllProblem(null);
    setDrafts(new Map([...drafts].map(([id, draft]) => [id, { ...draft, price }])));
  };

  const save = async () => {
    const changes = new Map<number, VariationChange>();
    const found = new Map<number, Problems>();
    for (const variation of rows) {
      const draft = drafts.get(variation.id)!;
      if (!draftChanged(draft, draftOf(variation, parentSku))) continue;
      const planned = variationChange(variation, draft, parentSku, decimals);
      if ('problems' in planned) found.set(variation.id, planned.problems);
      else changes.set(variation.id, planned.change);
    }
    setProblems(found);
    setSavedText(null);
    const service = provider.connection.wooService;
    if (found.size > 0 || changes.size === 0 || service === null) {
      if (found.size === 0) setSavedText(changes.size === 0 ? 'No variation changed' : null);
      return;
    }
    setSaving(true);
    const outcome = await saveVariations(
      service,
      productId,
      new Map(rows.map((v) => [v.id, v])),
      changes,
    );
    if (!mounted.current) return;
    setSaving(false);
    variations.replace(outcome.saved);
    const saved = new Map(outcome.saved.map((v) => [v.id, v]));
    const next = rows.map((v) => saved.get(v.id) ?? v);
    setRows(next);
    // Saved ones show as the store keeps them; the others keep what staff typed.
    setDrafts(
      new Map(next.map((v) => [v.id, saved.has(v.id) ? draftOf(v, parentSku) : drafts.get(v.id)!])),
    );
    setErrors(new Map(outcome.failed.map((f) => [f.id, f.error])));
    const count = (n: number) => (n === 1 ? '1 variation' : `${n} variations`);
    setSavedText(
      outcome.failed.length === 0
        ? `${count(outcome.saved.length)} saved`
        : `${count(outcome.saved.length)} saved, ${count(outcome.failed.length)} not saved`,
    );
  };

  return (
    <View style={styles.section} testID="variations-section">
      <Text variant="titleMedium">{`Variations (${rows.length})`}</Text>
      <TermRemoval
        productId={productId}
        attributes={used}
        variations={rows}
        onRemoved={(attribute, term) => {
          setUsed(
            withOptions(
              used,
              attribute,
              attribute.options.filter((o) => o !== term),
            ),
          );
          read();
        }}
      />
      <TermAddition
        productId={productId}
        attributes={used}
        onAdded={(attribute, term) => {
          setUsed(withOptions(used, attribute, [...attribute.options, term]));
          read();
        }}
      />
      {rows.length > 1 ? (
        <View style={styles.all}>
          <FormTextField
            label="Set the price of all"
            icon="currency-usd"
            value={allPrice}
            onChangeText={setAllPrice}
            keyboardType="decimal-pad"
            error={allProblem}
          />
          <Button onPress={setAll}>Set for all</Button>
        </View>
      ) : null}
      {ordered.map((variation) => (
        <VariationRow
          key={variation.id}
          variation={variation}
          draft={drafts.get(variation.id)!}
          onChange={(draft) => setDrafts(new Map(drafts).set(variation.id, draft))}
          parentSku={parentSku}
          problems={problems.get(variation.id) ?? {}}
          error={errors.get(variation.id)}
          focused={variation.id === focusId}
        />
      ))}
      {savedText !== null ? (
        <Text style={errors.size > 0 ? styles.error : styles.saved} testID="variations-outcome">
          {savedText}
        </Text>
      ) : null}
      {rows.length > 0 ? (
        <RaisedButton
          icon="content-save"
          onPress={() => void save()}
          loading={saving}
          disabled={saving}
        >
          Save variations
        </RaisedButton>
      ) : (
        <Text>{'This product has no variations yet.'}</Text>
      )}
    </View>
  );
}

/** The attributes with one of them given these terms. */
function withOptions(
  attributes: readonly ProductAttribute[],
  changed: ProductAttribute,
  options: string[],
): ProductAttribute[] {
  return attributes.map((a) =>
    a !== changed
      ? a
      : new ProductAttribute(a.id, a.name, a.slug, a.position, a.visible, a.variation, options),
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 16 },
  all: { gap: 4 },
  error: { color: ERROR_RED_ON_DARK },
  saved: { color: SUCCESS_GREEN_ON_DARK },
});
