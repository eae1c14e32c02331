import type { Category } from '../../models/category';
import type { ProductDetail } from '../../models/product_detail';
import { shownName } from '../../models/shown_name';
import type { ProductFormValues } from '../../models/product_input';
import { isPriceText, PRICE_MESSAGE, priceToSend } from './price_input';

/** What the product form holds while it is shown. */
export interface ProductFormFields {
  name: string;
  sku: string;
  /** In edit mode the loaded description, which no field shows and no save sends. */
  description: string;
  regularPrice: string;
  salePrice: string;
  category: Category | null;
  status: string;
  stockStatus: string;
}

export type ProductFormErrors = Partial<
  Record<'name' | 'sku' | 'regularPrice' | 'salePrice' | 'description' | 'category', string>
>;

export const EMPTY_PRODUCT_FORM: ProductFormFields = {
  name: '',
  sku: '',
  description: '',
  regularPrice: '',
  salePrice: '',
  category: null,
  status: 'draft',
  stockStatus: 'instock',
};

/**
 * The form after a successful create: empty, or with quick intake on keeping the category and
 * both statuses for the next product.
 */
export function nextProductForm(
  fields: ProductFormFields,
  quickIntake: boolean,
): ProductFormFields {
  if (!quickIntake) return EMPTY_PRODUCT_FORM;
  const { category, status, stockStatus } = fields;
  return { ...EMPTY_PRODUCT_FORM, category, status, stockStatus };
}

/**
 * The form filled from a product being edited, its name as people read it (the store keeps "&" as
 * "&amp;" and takes either back) and its prices as the store gives them. Only its first category counts, and only when it
 * is among the categories loaded now; otherwise the category has to be chosen again.
 */
export function prepopulatedForm(
  product: ProductDetail,
  categories: readonly Category[],
): ProductFormFields {
  const first = product.categories[0];
  const category =
    first !== undefined && categories.length > 0
      ? (categories.find((entry) => entry.id === first.id) ?? null)
      : null;
  return {
    name: shownName(product.name),
    sku: product.sku,
    description: product.description,
    regularPrice: product.regularPrice ?? '',
    salePrice: product.salePrice ?? '',
    category,
    status: product.status,
    stockStatus: product.stockStatus,
  };
}

/** The message of every field that fails; a text of only white space counts as empty. */
export function validateProductForm(
  fields: ProductFormFields,
  isEditMode: boolean,
): ProductFormErrors {
  const errors: ProductFormErrors = {};
  if (fields.name.trim() === '') errors.name = 'Please enter product name';
  if (fields.sku.trim() === '') errors.sku = 'Please enter SKU';
  if (!isPriceText(fields.regularPrice)) errors.regularPrice = PRICE_MESSAGE;
  if (!isPriceText(fields.salePrice)) errors.salePrice = PRICE_MESSAGE;
  if (!isEditMode && fields.description.trim() === '') {
    errors.description = 'Please enter description';
  }
  if (fields.category === null) errors.category = 'Please select a category';
  return errors;
}

/**
 * The values a save sends: trimmed texts, prices with "." as the decimal point and none for a
 * price left empty. An update sends no description: the form cannot change it, and the store
 * then keeps the text it holds (the one it gives for showing has its shortcodes expanded).
 */
export function productFormValues(
  fields: ProductFormFields,
  category: Category,
  isEditMode: boolean,
): ProductFormValues {
  return {
    categoryIds: [category.id],
    description: isEditMode ? null : fields.description.trim(),
    name: fields.name.trim(),
    regularPrice: priceToSend(fields.regularPrice),
    salePrice: priceToSend(fields.salePrice),
    sku: fields.sku.trim(),
    status: fields.status,
    stockStatus: fields.stockStatus,
  };
}

/** Whether the user changed any text or choice of the form. */
export function fieldsChanged(fields: ProductFormFields, before: ProductFormFields): boolean {
  return (
    fields.name !== before.name ||
    fields.sku !== before.sku ||
    fields.description !== before.description ||
    fields.regularPrice !== before.regularPrice ||
    fields.salePrice !== before.salePrice ||
    fields.status !== before.status ||
    fields.stockStatus !== before.stockStatus ||
    (fields.category?.id ?? null) !== (before.category?.id ?? null)
  );
}
