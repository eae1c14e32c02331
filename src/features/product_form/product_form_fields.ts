import type { Category } from '../../models/category';
import type { ProductDetail } from '../../models/product_detail';
import { shownName } from '../../models/shown_name';
import type { ProductFormValues } from '../../models/product_input';
import { quantityProblem, typedQuantity } from '../../models/stock_quantity';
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
  /** Whether the store keeps the stock by quantity ("Track quantity"). */
  manageStock: boolean;
  /** The quantity on hand as typed, while tracked. */
  stockQuantity: string;
  /** "no", "notify" or "yes". */
  backorders: string;
  /** In edit mode, a delivery to add to the quantity the store holds when saving. */
  received: string;
  /** GTIN, UPC, EAN or ISBN; none for a product of a store without the field. */
  globalUniqueId: string | null;
}

/** The form's fields that can show an error, with their labels, in the order the form shows them. */
export const ERROR_FIELDS = {
  name: 'Product Name',
  sku: 'SKU',
  globalUniqueId: 'GTIN / EAN / UPC',
  regularPrice: 'Regular Price',
  salePrice: 'Sale Price',
  description: 'Description',
  category: 'Category',
  stockQuantity: 'Quantity',
  received: 'Add received',
} as const;

export type ErrorField = keyof typeof ERROR_FIELDS;

export type ProductFormErrors = Partial<Record<ErrorField, string>>;

/** The message under "Add received" when a quantity was typed too. */
export const ONE_OF_BOTH_MESSAGE = 'Type a quantity or add received, not both';

export const EMPTY_PRODUCT_FORM: ProductFormFields = {
  name: '',
  sku: '',
  description: '',
  regularPrice: '',
  salePrice: '',
  status: 'draft',
  stockStatus: 'instock',
  categories: [],
  manageStock: false,
  stockQuantity: '',
  backorders: 'no',
  received: '',
  globalUniqueId: '',
};

/**
 * The form after a successful create: empty, or with quick intake on keeping the categories,
 * both statuses, quantity tracking and backorders for the next product (not its quantity).
 */
export function nextProductForm(
  fields: ProductFormFields,
  quickIntake: boolean,
): ProductFormFields {
  if (!quickIntake) return EMPTY_PRODUCT_FORM;
  const { categories, status, stockStatus, manageStock, backorders } = fields;
  return { ...EMPTY_PRODUCT_FORM, categories, status, stockStatus, manageStock, backorders };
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
    manageStock: product.manageStock,
    stockQuantity: product.stockQuantity === null ? '' : String(product.stockQuantity),
    backorders: product.backorders,
    received: '',
    globalUniqueId: product.globalUniqueId,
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
  if (fields.manageStock) {
    const quantity = quantityProblem('set', fields.stockQuantity);
    if (quantity !== null) errors.stockQuantity = quantity;
    const received =
      fields.received.trim() === '' ? null : quantityProblem('received', fields.received);
    if (received !== null) errors.received = received;
  }
  return errors;
}

/**
 * The message of every field that fails when the form is sent: its own checks, and a delivery
 * added to a quantity typed too (one of the two would be lost).
 */
export function submitErrors(
  fields: ProductFormFields,
  saved: ProductFormFields,
  isEditMode: boolean,
): ProductFormErrors {
  const errors = validateProductForm(fields, isEditMode);
  if (receivedToAdd(fields) !== undefined && fields.stockQuantity !== saved.stockQuantity) {
    errors.received = ONE_OF_BOTH_MESSAGE;
  }
  return errors;
}

/** The fields whose change can mend an error. */
const MENDED_BY: Record<ErrorField, readonly (keyof ProductFormFields)[]> = {
  name: ['name'],
  sku: ['sku'],
  globalUniqueId: ['globalUniqueId'],
  regularPrice: ['regularPrice'],
  salePrice: ['salePrice'],
  description: ['description'],
  category: ['categories'],
  stockQuantity: ['stockQuantity', 'manageStock'],
  received: ['received', 'stockQuantity', 'manageStock'],
};

/**
 * The errors still shown after the fields changed: a field's error goes as soon as the field is
 * right, and one the store gave (a GTIN another product has) as soon as its field changes. Typing
 * never adds an error: that is for the next press of the button.
 */
export function errorsAfterChange(
  errors: ProductFormErrors,
  before: ProductFormFields,
  after: ProductFormFields,
  saved: ProductFormFields,
  isEditMode: boolean,
): ProductFormErrors {
  const shown = Object.keys(errors) as ErrorField[];
  if (shown.length === 0) return errors;
  const now = submitErrors(after, saved, isEditMode);
  const next: ProductFormErrors = {};
  for (const key of shown) {
    const changed = MENDED_BY[key].some((field) => before[field] !== after[field]);
    if (!changed) next[key] = errors[key];
    else if (now[key] !== undefined) next[key] = now[key];
  }
  return next;
}

/** The field a refused save takes staff to: the first with an error, as the form shows them. */
export function firstError(errors: ProductFormErrors): ErrorField | null {
  return (
    (Object.keys(ERROR_FIELDS) as ErrorField[]).find((key) => errors[key] !== undefined) ?? null
  );
}

/** What a screen reader says of a refused save: how many fields fail, and the first one's error. */
export function errorAnnouncement(errors: ProductFormErrors): string | null {
  const first = firstError(errors);
  if (first === null) return null;
  const count = Object.keys(errors).length;
  const line = `${ERROR_FIELDS[first]}: ${errors[first]}`;
  return count === 1 ? line : `${count} fields to fix. ${line}`;
}

/** A delivery to add when saving: none when "Add received" is empty, untracked or not a number. */
export function receivedToAdd(fields: ProductFormFields): number | undefined {
  if (!fields.manageStock || fields.received.trim() === '') return undefined;
  return typedQuantity('received', fields.received) ?? undefined;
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
    manageStock: fields.manageStock,
    stockQuantity: fields.manageStock ? typedQuantity('set', fields.stockQuantity) : null,
    backorders: fields.backorders,
    globalUniqueId: fields.globalUniqueId === null ? null : fields.globalUniqueId.trim(),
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
    fields.manageStock !== before.manageStock ||
    fields.stockQuantity !== before.stockQuantity ||
    fields.backorders !== before.backorders ||
    fields.received !== before.received ||
    fields.globalUniqueId !== before.globalUniqueId ||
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

/** What a dropdown shows for a value the store has but its list does not (a plugin's status). */
export function unlistedText(
  items: readonly { value: string }[],
  value: string,
): string | undefined {
  return items.some((item) => item.value === value) ? undefined : value;
}
