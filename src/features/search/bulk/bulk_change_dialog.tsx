import { useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { Button, Dialog, List, Portal, ProgressBar, Text } from 'react-native-paper';

import {
  type BulkChangeKind,
  type BulkPlan,
  changeProblem,
  setsSalePrice,
} from '../../../models/bulk_change';
import { errorText } from '../../../models/errors';
import type { Category } from '../../../models/category';
import { shownName } from '../../../models/shown_name';
import { useBulkEdit, useCatalogue } from '../../../providers/product_provider_context';
import { CheckBoxRow } from '../../../ui/check_box_row';
import { DialogFrame } from '../../../ui/dialog_frame';
import { useRegainFocus } from '../../../ui/use_regain_focus';
import { BRAND_ORANGE_ON_DARK, ERROR_RED_ON_DARK, GREY, surfaceTheme } from '../../../ui/theme';
import {
  ACTIONS,
  changeQuestion,
  lowerSalesText,
  outcomeText,
  productsText,
  progressText,
  RAISE_LOWER_SALES,
} from './bulk_texts';
import {
  BulkValueStep,
  CHOOSE_ONE,
  draftChange,
  EMPTY_DRAFT,
  type BulkDraft,
} from './bulk_value_step';

type Step = 'actions' | 'value' | 'review';

interface BulkChangeDialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Changes every selected product at once: staff choose the change and its value, read what it
 * will do (and which products it leaves out, and why), then follow it going out to the store and
 * read how it went for each product, with the failed ones to try again.
 */
export function BulkChangeDialog({ visible, onClose }: BulkChangeDialogProps) {
  const bulk = useBulkEdit();
  const { categories, storeSettings } = useCatalogue();
  const format = storeSettings.price;
  const [step, setStep] = useState<Step>('actions');
  const [kind, setKind] = useState<BulkChangeKind | null>(null);
  const [draft, setDraft] = useState<BulkDraft>(EMPTY_DRAFT);
  const [problem, setProblem] = useState<string | null>(null);
  const [plan, setPlan] = useState<BulkPlan | null>(null);
  // Each opening starts from the list of changes.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setStep('actions');
      setKind(null);
      setPlan(null);
    }
  }

  const selected = [...bulk.selected.values()];
  const phase = bulk.isApplying ? 'running' : bulk.outcome !== null ? 'done' : step;

  const [planning, setPlanning] = useState(false);
  const review = async (chosen: BulkChangeKind, values: BulkDraft) => {
    const change = draftChange(chosen, values);
    const found = change === null ? CHOOSE_ONE : changeProblem(change, format.decimals);
    setProblem(found);
    if (change === null || found !== null || planning) return;
    // Variable products' variations are read fresh for a price or stock change.
    setPlanning(true);
    try {
      setPlan(await bulk.plan(change, format.decimals));
      setStep('review');
    } catch (failure) {
      setProblem(errorText(failure));
      if (chosen === 'endSale') setStep('value');
    } finally {
      setPlanning(false);
    }
  };
  const chooseAction = (chosen: BulkChangeKind) => {
    setKind(chosen);
    setDraft(EMPTY_DRAFT);
    setProblem(null);
    if (chosen === 'endSale') void review(chosen, EMPTY_DRAFT);
    else setStep('value');
  };
  const back = () => {
    setProblem(null);
    setStep(step === 'review' && kind !== 'endSale' ? 'value' : 'actions');
  };
  const finish = () => {
    bulk.dismissOutcome();
    onClose();
  };
  const dismiss = () => {
    if (phase === 'running') return;
    if (phase === 'done') finish();
    else onClose();
  };

  const title =
    phase === 'actions'
      ? `Change ${productsText(selected.length)}`
      : phase === 'value'
        ? (ACTIONS.find((action) => action.kind === kind)?.label ?? '')
        : phase === 'review'
          ? 'Check the change'
          : phase === 'running'
            ? 'Updating products'
            : outcomeText(bulk.outcome!);

  // A sale price leaves deeper sales as they are unless staff choose to raise them too.
  const raiseLowerSales = (raise: boolean) => {
    if (plan === null || !setsSalePrice(plan.change)) return;
    setPlan(bulk.replan({ ...plan.change, raiseLowerSales: raise }, format.decimals));
  };

  const hasContent =
    phase !== 'done' ||
    (bulk.outcome?.failed.length ?? 0) > 0 ||
    (bulk.outcome?.plan.skipped.length ?? 0) > 0;
  // A step takes the place of the control that had the focus: the keyboard goes on from the new
  // step's content (a typed value's field takes it first), or from "Done".
  const region = useRef<ScrollViewInstance>(null);
  const doneButton = useRef<View>(null);
  useRegainFocus(hasContent ? (region as RefObject<View | null>) : doneButton, phase);
  const button = (label: string, onPress: () => void) => (
    <Button key={label} onPress={onPress}>
      {label}
    </Button>
  );
  const actions =
    phase === 'actions'
      ? [button('Cancel', onClose)]
      : phase === 'value'
        ? [button('Back', back), button('Review', () => kind !== null && void review(kind, draft))]
        : phase === 'review'
          ? [
              button('Back', back),
              ...(plan !== null && plan.items.length > 0
                ? [button('Update', () => void bulk.apply(plan))]
                : []),
            ]
          : phase === 'done'
            ? [
                ...(bulk.outcome!.failed.length > 0
                  ? [button('Retry failed', () => void bulk.retryFailed())]
                  : []),
                <Button key="Done" ref={doneButton} onPress={finish}>
                  Done
                </Button>,
              ]
            : [];

  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={dismiss} style={styles.dialog}>
        <DialogFrame active={visible} title={title} onEscape={dismiss}>
          {hasContent ? (
            <Dialog.ScrollArea style={styles.area}>
              {/* A stop for the keyboard, so that a long list can be scrolled without a mouse. */}
              <ScrollView
                ref={region}
                contentContainerStyle={styles.content}
                tabIndex={0}
                role="region"
                aria-label={title}
              >
                {phase === 'actions'
                  ? ACTIONS.map((action) => (
                      <List.Item
                        key={action.kind}
                        title={action.label}
                        onPress={() => chooseAction(action.kind)}
                        role="button"
                        testID={`bulk-action-${action.kind}`}
                      />
                    ))
                  : null}
                {phase === 'value' && kind !== null ? (
                  <BulkValueStep
                    kind={kind}
                    draft={draft}
                    onChange={(values) => {
                      setDraft(values);
                      setProblem(null);
                    }}
                    categories={kind === 'removeCategory' ? categoriesOf(selected) : categories}
                    problem={problem}
                    onSubmit={() => void review(kind, draft)}
                  />
                ) : null}
                {phase === 'review' && plan !== null ? (
                  <PlanReview
                    plan={plan}
                    question={changeQuestion(plan.change, plan.items.length, format)}
                    onRaiseLowerSales={raiseLowerSales}
                  />
                ) : null}
                {phase === 'running' && bulk.progress !== null ? (
                  <>
                    <Text accessibilityLiveRegion="polite" testID="bulk-progress">
                      {progressText(bulk.progress.done, bulk.progress.total)}
                    </Text>
                    <ProgressBar
                      progress={
                        bulk.progress.total === 0 ? 0 : bulk.progress.done / bulk.progress.total
                      }
                      color={BRAND_ORANGE_ON_DARK}
                      style={styles.bar}
                    />
                  </>
                ) : null}
                {phase === 'done' && bulk.outcome !== null ? (
                  <>
                    <NamedList
                      heading="Failed:"
                      rows={bulk.outcome.failed.map((failure) => ({
                        id: failure.id,
                        name: failure.name,
                        text: failure.error,
                      }))}
                      color={ERROR_RED_ON_DARK}
                    />
                    <SkippedList plan={bulk.outcome.plan} />
                  </>
                ) : null}
              </ScrollView>
            </Dialog.ScrollArea>
          ) : null}
          {/* Paper gives each button of the row its look: the buttons go in without wrappers. */}
          <Dialog.Actions>{actions}</Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The question; for a sale price, how many products already sell lower, and the choice to raise
 * them too; and the products the change leaves out with the reason for each.
 */
function PlanReview({
  plan,
  question,
  onRaiseLowerSales,
}: {
  plan: BulkPlan;
  question: string;
  onRaiseLowerSales: (raise: boolean) => void;
}) {
  const raising = setsSalePrice(plan.change) && plan.change.raiseLowerSales === true;
  return (
    <>
      <Text variant="titleMedium" testID="bulk-question">
        {plan.items.length > 0 ? question : 'The change does not apply to any selected product.'}
      </Text>
      {plan.lowerSales > 0 ? (
        <>
          <Text testID="bulk-lower-sales">{lowerSalesText(plan.lowerSales, raising)}</Text>
          <CheckBoxRow
            title={RAISE_LOWER_SALES}
            subtitle=""
            checked={raising}
            onChange={onRaiseLowerSales}
          />
        </>
      ) : null}
      <SkippedList plan={plan} />
    </>
  );
}

/** The products the change leaves out, grouped by the reason. */
function SkippedList({ plan }: { plan: BulkPlan }) {
  return (
    <NamedList
      heading={`${productsText(plan.skipped.length)} left out:`}
      rows={plan.skipped.map((skip) => ({ id: skip.id, name: skip.name, text: skip.reason }))}
      color={GREY}
    />
  );
}

interface NamedRow {
  id: number;
  name: string;
  text: string;
}

/**
 * Products grouped by their text ("Is not on sale"), each text once with the names of its
 * products under it; nothing when there are none.
 */
function NamedList({ heading, rows, color }: { heading: string; rows: NamedRow[]; color: string }) {
  if (rows.length === 0) return null;
  const groups = new Map<string, string[]>();
  for (const row of rows)
    groups.set(row.text, [...(groups.get(row.text) ?? []), shownName(row.name)]);
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      {[...groups].map(([text, names]) => (
        <View key={text} style={styles.group} testID="bulk-group">
          <Text style={{ color }}>{`${text} (${names.length}):`}</Text>
          <Text>{names.join(', ')}</Text>
        </View>
      ))}
    </>
  );
}

/** Every category at least one of the products is in, each once, in the order met. */
function categoriesOf(products: readonly { categories: readonly Category[] }[]): Category[] {
  const found = new Map<number, Category>();
  for (const product of products) {
    for (const category of product.categories) {
      if (!found.has(category.id)) found.set(category.id, category);
    }
  }
  return [...found.values()];
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  area: { paddingHorizontal: 0, maxHeight: 440 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 4 },
  bar: { marginTop: 12 },
  heading: { marginTop: 12, fontWeight: 'bold' },
  group: { marginTop: 6 },
});
