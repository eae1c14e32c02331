import { ProductAttribute } from '../models/attribute';
import type { ProductSummary } from '../models/product_summary';
import { combinationsOf } from '../models/variation_plan';
import type { WooService } from '../services/woo_service';

/** Why a term cannot be taken away: the attribute would have none left. */
export const LAST_TERM = 'A variation attribute keeps one term at least';

/** The variations a term is part of. */
export function variationsWithTerm(
  variations: readonly ProductSummary[],
  attribute: ProductAttribute,
  term: string,
): ProductSummary[] {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  return variations.filter((v) =>
    v.options.some(
      (o) =>
        (attribute.id > 0 ? o.id === attribute.id : same(o.name, attribute.name)) &&
        same(o.option, term),
    ),
  );
}

/**
 * Takes a term away from a variable product: the product's attributes are read again and sent
 * back without it (every other attribute and term as the store holds them now), then the
 * variations that have it are deleted. Gives the ids deleted.
 */
export async function removeTerm(
  service: WooService,
  productId: number,
  attribute: ProductAttribute,
  term: string,
  variations: readonly ProductSummary[],
): Promise<number[]> {
  const current = await service.getProductById(productId);
  const attributes = current.attributes.map((a) => {
    const match = attribute.id > 0 ? a.id === attribute.id : a.name === attribute.name;
    if (!match) return a;
    const options = a.options.filter((o) => o.toLowerCase() !== term.toLowerCase());
    if (options.length === 0) throw new Error(LAST_TERM);
    return new ProductAttribute(a.id, a.name, a.slug, a.position, a.visible, a.variation, options);
  });
  await service.updateProduct(productId, { attributes });
  const ids = variationsWithTerm(variations, attribute, term).map((v) => v.id);
  return ids.length === 0 ? [] : service.deleteVariations(productId, ids);
}

/**
 * Gives a variable product one more term of an attribute used for variations: the product's
 * attributes are read again and sent back with it, then a variation is made for each new
 * combination (without a price: staff give it one on the page). Gives how the store took each.
 */
export async function addTerm(
  service: WooService,
  productId: number,
  attribute: ProductAttribute,
  term: string,
): Promise<{ made: number; refused: string[] }> {
  const current = await service.getProductById(productId);
  const same = (a: ProductAttribute) =>
    attribute.id > 0 ? a.id === attribute.id : a.name === attribute.name;
  const attributes = current.attributes.map((a) =>
    same(a) && !a.options.includes(term)
      ? new ProductAttribute(a.id, a.name, a.slug, a.position, a.visible, a.variation, [
          ...a.options,
          term,
        ])
      : a,
  );
  await service.updateProduct(productId, { attributes });
  const made = combinationsOf(
    attributes
      .filter((a) => a.variation)
      .map((a) => ({ id: a.id, name: a.name, terms: same(a) ? [term] : a.options })),
  );
  const results = await service.createVariations(
    productId,
    made.map((c) => ({
      attributes: c.options.map((o) => ({ id: o.id, name: o.name, option: o.option })),
    })),
  );
  const refused = results.flatMap((r) => (r.ok ? [] : [r.error]));
  return { made: results.length - refused.length, refused };
}
