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
  status: string;
  stockStatus: string;
  /** The product's categories; the first is the one the category field shows. */
  categories: Category[];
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
  status: 'draft',
  stockStatus: 'instock',
  categories: [],
};

/**
 * The form after a successful create: empty, or with quick intake on keeping the categories and
 * both statuses for the next product.
 */
export function nextProductForm(
  fields: ProductFormFields,
  quickIntake: boolean,
): ProductFormFields {
  if (!quickIntake) return EMPTY_PRODUCT_FORM;
  const { categories, status, stockStatus } = fields;
  return { ...EMPTY_PRODUCT_FORM, categories, status, stockStatus };
}

/**
 * The form filled from a product being edited, its name as people read it (the store keeps "&" as
 * "&amp;" and takes either back) and its prices as the store gives them. All of its categories
 * count, as the loaded list names them, or as the product does for one the list lacks.
 */
export function prepopulatedForm(
  product: ProductDetail,
  categories: readonly Category[],
): ProductFormFields {
  const chosen = product.categories.map(
    (own) => categories.find((entry) => entry.id === own.id) ?? own,
  );
  return {
    name: shownName(product.name),
    sku: product.sku,
    description: product.description,
    regularPrice: product.regularPrice ?? '',
    salePrice: product.salePrice ?? '',
    categories: chosen,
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
  if (fields.categories.length === 0) errors.category = 'Please select a category';
  return errors;
}

/**
 * The values a save sends: trimmed texts, prices with "." as the decimal point and none for a
 * price left empty. An update sends no description: the form cannot change it, and the store
 * then keeps the text it holds (the one it gives for showing has its shortcodes expanded).
 */
export function productFormValues(
  fields: ProductFormFields,
  isEditMode: boolean,
): ProductFormValues {
  return {
    categoryIds: fields.categories.map((category) => category.id),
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
    !sameCategories(fields.categories, before.categories)
  );
}

function sameCategories(a: readonly Category[], b: readonly Category[]): boolean {
  const ids = (list: readonly Category[]) =>
    list
      .map((category) => category.id)
      .sort((x, y) => x - y)
      .join();
  return ids(a) === ids(b);
}
