import { ProductAttribute } from '../models/attribute';
import { isJsonObject, JsonReader, type JsonObject } from '../models/json';
import type { ProductInput } from '../models/product_input';
import type { VariationItem } from '../models/variation_plan';

/** Why the form was not sent: a variation's value cannot be. */
export const VARIATIONS_TO_CHECK = 'Check the variations marked below';

/**
 * The parent of new variations: a variable product whose attributes used for variations say so;
 * its prices and stock are its variations'.
 */
export function variableInput(
  input: ProductInput,
  attributeIds: ReadonlySet<number>,
): ProductInput {
  return {
    ...input,
    type: 'variable',
    regularPrice: null,
    salePrice: null,
    manageStock: false,
    stockQuantity: null,
    attributes: input.attributes.map((a) =>
      attributeIds.has(a.id)
        ? new ProductAttribute(a.id, a.name, a.slug, a.position, a.visible, true, a.options)
        : a,
    ),
  };
}

/**
 * The variations' bodies for the product as the store created it: each picture given by its
 * position among the product's pictures becomes the media id the store gave that picture.
 */
export function variationBodies(
  parent: JsonObject,
  items: readonly VariationItem[],
): { parentId: number; bodies: JsonObject[] } {
  const read = JsonReader.of('product', parent);
  const images = read.list('images') ?? [];
  const bodies = items.map(({ body, picture }) => {
    const image = picture === null ? undefined : images[picture];
    const id = isJsonObject(image) ? JsonReader.of('image', image).optionalInt('id') : null;
    return id == null || id === 0 ? body : { ...body, image: { id } };
  });
  return { parentId: read.int('id'), bodies };
}
