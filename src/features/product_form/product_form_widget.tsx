import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ScrollViewContainer } from 'react-native-reorderable-list';

import { errorText } from '../../models/errors';
import { FormMode } from '../../models/image_data';
import type { ProductDetail } from '../../models/product_detail';
import { fieldChanges, type Conflict } from '../../models/product_changes';
import type { ConflictChoice, UpdateOutcome } from '../../providers/product_form_state';
import { useCatalogue, useProductForm } from '../../providers/product_provider_context';
import { AttributeSection } from './attributes/attribute_section';
import { CategoryField } from './category_field';
import { ConflictDialog } from './conflict_dialog';
import { DescriptionNotice } from './description_notice';
import { DropdownField, type DropdownItem } from '../../ui/dropdown/dropdown_field';
import { FormTextField } from '../../ui/form_text_field';
import {
  EMPTY_PRODUCT_FORM,
  nextProductForm,
  fieldsChanged,
  prepopulatedForm,
  productFormValues,
  receivedToAdd,
  submitErrors,
  unlistedText,
  type ProductFormFields,
} from './product_form_fields';
import { ProductImageSection } from './images/product_image_section';
import { ProductTypeNotice } from './product_type_notice';
import { conflictQuestion, type ConflictQuestion } from './conflict_question';
import { StockSection } from './stock_section';
import { useCodeScanner } from '../scanner/use_code_scanner';
import { useFormTypedScans } from './form_typed_scans';
import { useFieldErrors } from './use_field_errors';
import { BottomBar } from '../../ui/bottom_bar';
import { useSnackBar, useSnackBarInset } from '../../ui/snack_bar_host';
import { BusySubmitButton, useBusyFlag } from './busy_submit_button';
import { contentColumn } from '../../ui/theme';
import { useMounted } from '../../ui/use_mounted';

const STATUS_ITEMS: DropdownItem<string>[] = [
  { label: 'Draft', value: 'draft' },
  { label: 'Publish', value: 'publish' },
];

/** The store's code for a GTIN another product has. */
const GTIN_TAKEN = 'product_invalid_global_unique_id';

/** Shown after the failure prefix when a save was refused without an error text. */
const NOT_CONNECTED = 'No store is connected';

interface ProductFormWidgetProps {
  mode: FormMode;
  /** The product to edit; given in edit mode only. */
  product?: ProductDetail | null;
  /** Runs after every successful save. */
  onSuccess: () => void;
  /** The SKU a new product starts with (a code scanned before the form opened). */
  initialSku?: string;
  /** Told whenever the form comes to hold work not saved yet, or no longer does. */
  onUnsavedChange?: (unsaved: boolean) => void;
  /** Shown first, under the notice of the product's type. */
  above?: ReactNode;
  /** Shown after the pictures and attributes (a variable product's variations). */
  below?: ReactNode;
}

/** The product form: texts, choices, pictures and attribute terms; creates or updates a product. */
export function ProductFormWidget({
  mode,
  product = null,
  onSuccess,
  initialSku = '',
  onUnsavedChange,
  above,
  below,
}: ProductFormWidgetProps) {
  const catalogue = useCatalogue();
  const form = useProductForm();
  const show = useSnackBar();
  const messageInset = useSnackBarInset();
  const mounted = useMounted();
  const isEditMode = mode === FormMode.edit;
  const submitButtonText = isEditMode ? 'Update Product' : 'Create Product';

  const [fields, setFields] = useState<ProductFormFields>(() =>
    isEditMode && product
      ? prepopulatedForm(product, catalogue.categories)
      : { ...EMPTY_PRODUCT_FORM, sku: initialSku },
  );
  // What the fields held when the form was filled, or last saved.
  const [saved, setSaved] = useState(fields);
  const { errors, setErrors, scroll, finder, goToError } = useFieldErrors(
    fields,
    saved,
    isEditMode,
  );
  const busy = useBusyFlag();
  const saving = useRef(false);
  // The question about fields changed on the store meanwhile, while it is asked.
  const [conflict, setConflict] = useState<
    (ConflictQuestion & { answer: (choice: ConflictChoice) => void }) | null
  >(null);
  const askAboutConflicts = (found: Conflict[]) =>
    new Promise<ConflictChoice>((answer) => {
      if (!mounted.current) {
        answer('cancel');
        return;
      }
      setConflict({ ...conflictQuestion(found), answer });
    });
  const chooseInConflict = (choice: ConflictChoice) => {
    conflict?.answer(choice);
    setConflict(null);
  };
  const change = (changes: Partial<ProductFormFields>) =>
    setFields((current) => ({ ...current, ...changes }));
  const scanCode = useCodeScanner();
  const scanSku = async () => {
    const sku = await scanCode();
    if (mounted.current && sku !== undefined) change({ sku });
  };
  const typedScans = useFormTypedScans(!isEditMode, conflict !== null, (field, code) =>
    change({ [field]: code }),
  );
  const scanGtin = async () => {
    const globalUniqueId = await scanCode();
    if (mounted.current && globalUniqueId !== undefined) change({ globalUniqueId });
  };

  useEffect(() => {
    if (catalogue.categories.length === 0) void catalogue.fetchCategories();
    // Whether the store's products have a GTIN field (read once per connection).
    void catalogue.fetchStoreSettings();
  }, [catalogue]);

  const unsaved = form.formChanged || fieldsChanged(fields, saved);
  useEffect(() => {
    onUnsavedChange?.(unsaved);
  }, [onUnsavedChange, unsaved]);

  /** Sends the form: a new product whole, an edited one's changes alone. */
  const send = async (): Promise<UpdateOutcome> => {
    if (isEditMode && product !== null) {
      const changes = fieldChanges(productFormValues(saved, true), productFormValues(fields, true));
      const received = receivedToAdd(fields);
      return form.updateProduct(product.id, changes, askAboutConflicts, { received });
    }
    return (await form.createProduct(productFormValues(fields, false))) ? 'saved' : 'failed';
  };

  const submitForm = async () => {
    if (saving.current) return;
    const found = submitErrors(fields, saved, isEditMode);
    // Not drawn again when there were no errors and are none.
    if (Object.keys(found).length > 0 || Object.keys(errors).length > 0) setErrors(found);
    if (Object.keys(found).length > 0) {
      goToError(found, true);
      return;
    }
    if (fields.categories.length === 0) {
      show('Please select a category', 'error');
      return;
    }
    if (isEditMode && product === null) return;

    saving.current = true;
    busy.set(true);
    // The terms sent; the provider forgets them on success, quick intake gives them back.
    const chosenTerms = [...form.attributeValues];
    let outcome: UpdateOutcome = 'failed';
    let failure: string | null = null;
    try {
      outcome = await send();
    } catch (e) {
      failure = errorText(e);
    }
    saving.current = false;
    if (!mounted.current) return;
    busy.set(false);

    if (outcome === 'cancelled') return;
    if (outcome === 'saved' || outcome === 'unchanged') {
      // The edit page closes now: the search page below keeps the message.
      const forPageBelow = isEditMode;
      if (outcome === 'unchanged') show('No changes to save', 'info', { forPageBelow });
      else {
        show(
          isEditMode ? 'Product updated successfully!' : 'Product created successfully!',
          'success',
          { forPageBelow },
        );
      }
      if (!isEditMode) {
        const keep = catalogue.quickIntake;
        const next = nextProductForm(fields, keep);
        setFields(next);
        setSaved(next);
        setErrors({});
        if (keep) form.keepAttributeValues(chosenTerms);
      } else {
        setSaved(fields);
      }
      onUnsavedChange?.(false);
      onSuccess();
      return;
    }
    const prefix = isEditMode ? 'Failed to update product: ' : 'Failed to create product: ';
    // A GTIN another product has: the store's words go under the field.
    const refusal = form.saveRefusal;
    if (failure === null && refusal?.code === GTIN_TAKEN) {
      const refused = { globalUniqueId: refusal.message };
      setErrors(refused);
      // The message bar says it.
      goToError(refused, false);
      show(prefix + refusal.message, 'error');
      return;
    }
    show(prefix + (failure ?? form.saveError ?? NOT_CONNECTED), 'error');
  };

  const ownFieldsOnly = isEditMode && product !== null && !product.isSimple;
  const pricesShown = !ownFieldsOnly || product?.type === 'external';
  const gtinShown = isEditMode
    ? fields.globalUniqueId !== null
    : catalogue.storeSettings.hasGlobalUniqueId;

  if (catalogue.isLoadingCategories && catalogue.categories.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="form-loading" />
      </View>
    );
  }

  const fieldsAndPictures = (
    <ScrollViewContainer
      // The list's types still name React Native's ScrollView as a component, not its instance.
      ref={scroll as never}
      contentContainerStyle={[styles.content, { paddingBottom: 16 + messageInset }]}
      keyboardShouldPersistTaps="handled"
      testID="product-form"
    >
      {ownFieldsOnly ? (
        <View style={styles.item}>
          <ProductTypeNotice type={product.type} stockFromParent={product.stockFromParent} />
        </View>
      ) : null}
      {above}
      <View style={styles.item} onLayout={finder.placeOf('name')}>
        <FormTextField
          ref={finder.targetOf('name')}
          label="Product Name"
          required
          icon="shopping"
          value={fields.name}
          onChangeText={(name) => change({ name })}
          error={errors.name}
        />
      </View>
      <View style={styles.item} onLayout={finder.placeOf('sku')}>
        <FormTextField
          ref={finder.targetOf('sku')}
          label="SKU"
          required
          value={fields.sku}
          onChangeText={(sku) => change({ sku })}
          error={errors.sku}
          {...typedScans.focusProps('sku')}
          action={{ icon: 'barcode-scan', label: 'Scan barcode', onPress: () => void scanSku() }}
        />
      </View>
      {gtinShown ? (
        <View style={styles.item} onLayout={finder.placeOf('globalUniqueId')}>
          <FormTextField
            ref={finder.targetOf('globalUniqueId')}
            label="GTIN / EAN / UPC"
            icon="barcode"
            placeholder="Optional"
            value={fields.globalUniqueId ?? ''}
            onChangeText={(globalUniqueId) => change({ globalUniqueId })}
            error={errors.globalUniqueId}
            {...typedScans.focusProps('globalUniqueId')}
            action={{ icon: 'barcode-scan', label: 'Scan GTIN', onPress: () => void scanGtin() }}
          />
        </View>
      ) : null}
      {pricesShown ? (
        <>
          <View style={styles.item} onLayout={finder.placeOf('regularPrice')}>
            <FormTextField
              ref={finder.targetOf('regularPrice')}
              label="Regular Price"
              icon="currency-usd"
              placeholder="Optional"
              keyboardType="decimal-pad"
              value={fields.regularPrice}
              onChangeText={(regularPrice) => change({ regularPrice })}
              error={errors.regularPrice}
            />
          </View>
          <View style={styles.item} onLayout={finder.placeOf('salePrice')}>
            <FormTextField
              ref={finder.targetOf('salePrice')}
              label="Sale Price"
              icon="tag"
              placeholder="Optional"
              keyboardType="decimal-pad"
              value={fields.salePrice}
              onChangeText={(salePrice) => change({ salePrice })}
              error={errors.salePrice}
            />
          </View>
        </>
      ) : null}
      <View style={styles.item} onLayout={finder.placeOf('description')}>
        {isEditMode ? (
          <DescriptionNotice />
        ) : (
          <FormTextField
            ref={finder.targetOf('description')}
            label="Description"
            required
            icon="file-document"
            lines={4}
            value={fields.description}
            onChangeText={(description) => change({ description })}
            error={errors.description}
          />
        )}
      </View>
      <View style={styles.item} onLayout={finder.placeOf('category')}>
        <CategoryField
          ref={finder.targetOf('category')}
          categories={catalogue.categories}
          chosen={fields.categories}
          onChange={(categories) => change({ categories })}
          error={errors.category}
          limited={catalogue.categoriesLimited}
        />
      </View>
      <View style={styles.item}>
        <DropdownField
          label="Status"
          icon="eye"
          items={STATUS_ITEMS}
          value={fields.status}
          displayText={unlistedText(STATUS_ITEMS, fields.status)}
          onChange={(status) => change({ status })}
          testID="status-field"
        />
      </View>
      {ownFieldsOnly ? null : (
        <View style={styles.item} onLayout={finder.placeOf('stockQuantity', 'received')}>
          <StockSection
            fieldRef={(key) => finder.targetOf(key)}
            fields={fields}
            errors={errors}
            onChange={change}
            product={isEditMode ? product : null}
          />
        </View>
      )}
      <ProductImageSection />
      {catalogue.attributeSettings.useAttributes && !ownFieldsOnly ? <AttributeSection /> : null}
      {below}
      <ConflictDialog question={conflict} onChoose={chooseInConflict} />
      {typedScans.listener}
    </ScrollViewContainer>
  );

  return (
    <View style={styles.form}>
      {fieldsAndPictures}
      {/* Always in view, and messages stand above it. */}
      <BottomBar>
        <BusySubmitButton flag={busy} label={submitButtonText} onPress={submitForm} />
      </BottomBar>
    </View>
  );
}

/** A value no choice carries (a product loaded as "pending") is shown as it is. */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { flex: 1 },
  content: { ...contentColumn(16), padding: 16 },
  item: { marginBottom: 16 },
});
