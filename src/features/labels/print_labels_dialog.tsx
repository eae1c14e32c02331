import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { errorText } from '../../models/errors';
import { useCatalogue } from '../../providers/product_provider_context';
import { DialogFrame } from '../../ui/dialog_frame';
import { useSnackBar } from '../../ui/snack_bar_host';
import { surfaceTheme } from '../../ui/theme';
import { useMounted } from '../../ui/use_mounted';
import { ChoiceList, type Choice } from '../search/bulk/choice_list';
import { labelItems, labelTotal, type LabelCount, type LabelProduct } from './label_page';
import { LABEL_LAYOUTS, labelLayout, type LabelLayoutId } from './label_layouts';
import { loadLabelPage } from './load_label_page';
import { printLabelPage } from './print_label_page';

const LAYOUT_CHOICES: Choice<LabelLayoutId>[] = LABEL_LAYOUTS.map((layout) => ({
  label: layout.title,
  value: layout.id,
  key: layout.id,
}));

const COUNT_CHOICES: Choice<LabelCount>[] = [
  { label: 'As many as in stock', value: 'stock', key: 'stock' },
  { label: 'One of each', value: 'one', key: 'one' },
];

interface PrintLabelsDialogProps {
  /** The products to label; the dialog is shown while there are some. */
  products: readonly LabelProduct[] | null;
  onClose: () => void;
}

const labelsText = (count: number) => (count === 1 ? '1 label' : `${count} labels`);

/** Chooses the labels' layout and how many of each, and prints them. */
export function PrintLabelsDialog({ products, onClose }: PrintLabelsDialogProps) {
  const { storeSettings } = useCatalogue();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [layoutId, setLayoutId] = useState<LabelLayoutId>('roll57x32');
  const [count, setCount] = useState<LabelCount>('stock');
  const [printing, setPrinting] = useState(false);
  const visible = products !== null;
  const items = labelItems(products ?? [], count, storeSettings.price);
  const total = labelTotal(items);

  const print = async () => {
    setPrinting(true);
    try {
      const layout = labelLayout(layoutId);
      const { labelPageHtml } = await loadLabelPage();
      await printLabelPage(labelPageHtml(items, layout), layout);
      if (mounted.current) onClose();
    } catch (failure) {
      if (mounted.current) showSnackBar(`Could not print labels: ${errorText(failure)}`, 'error');
    } finally {
      if (mounted.current) setPrinting(false);
    }
  };

  return (
    <Portal theme={surfaceTheme}>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog}>
        <DialogFrame active={visible} title="Print labels" onEscape={onClose}>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView>
              <Text variant="titleSmall" style={styles.heading}>
                Layout
              </Text>
              <ChoiceList
                label="Layout"
                choices={LAYOUT_CHOICES}
                chosen={layoutId}
                onChoose={(choice) => setLayoutId(choice.value)}
              />
              <Text variant="titleSmall" style={styles.heading}>
                How many
              </Text>
              <ChoiceList
                label="How many"
                choices={COUNT_CHOICES}
                chosen={count}
                onChoose={(choice) => setCount(choice.value)}
              />
              <Text style={styles.total} accessibilityLiveRegion="polite" testID="label-total">
                {labelsText(total)}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={onClose}>Cancel</Button>
            <Button
              onPress={() => void print()}
              disabled={total === 0 || printing}
              loading={printing}
              testID="print-labels"
            >
              Print
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '92%', alignSelf: 'center', maxHeight: '90%' },
  area: { paddingHorizontal: 24 },
  heading: { marginTop: 12 },
  total: { marginVertical: 12 },
});
