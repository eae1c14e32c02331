/* A customer buying on the sample store while a page is open, in component tests. */
import { KEY_QUERY } from '../sample_store/testing';
import { loopbackFetch } from './loopback_fetch';

/** A paid order of `quantity` of the product (or of its variation), taken off its stock at once. */
export async function sellOnStore(
  storeUrl: string,
  productId: number,
  quantity: number,
  variationId?: number,
): Promise<void> {
  const line = {
    product_id: productId,
    quantity,
    ...(variationId ? { variation_id: variationId } : {}),
  };
  const response = await loopbackFetch(`${storeUrl}/wp-json/wc/v3/orders?${KEY_QUERY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ set_paid: true, status: 'processing', line_items: [line] }),
  });
  if (response.status !== 201) throw new Error(`the order answered ${response.status}`);
}
