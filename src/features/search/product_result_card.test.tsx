/*
 * Draws one product card at a time and checks what it shows and announces: texts, colours, roles,
 * labels and the faces of its picture. A case builds its product with `summary`, overriding just
 * the fields it is about, draws the card through the local `render`, then queries the screen or
 * fires events at it. The price and picture parts are the real components, so their rules are
 * checked here through the card. The picture's loading and failure are events fired by hand.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render as renderAlone, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';

import { ProductSummary, type ProductSummaryFields } from '../../models/product_summary';
import type { PriceFormat } from '../../models/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { ProductProviderScope } from '../../providers/product_provider_context';
import { GREY_ON_CARD, SUCCESS_GREEN_ON_CARD } from '../../ui/theme';
import { ProductResultCard } from './product_result_card';

type SummaryFields = Partial<ProductSummaryFields>;

/**
 * The given fields are spread last, so a case can replace a default even with null: `regularPrice:
 * null` makes a product without a price. `salePrice` and `onSale` are left to `ProductSummary`
 * unless a case gives them.
 */
const summary = (fields: SummaryFields = {}) =>
  new ProductSummary({
    id: 7,
    name: 'Seed Cap',
    sku: 'SEED-CAP',
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: '19.99',
    ...fields,
  });

/** The card as the search page shows it, with the store's settings at hand (its defaults). */
const render = (card: ReactElement) =>
  renderAlone(card, {
    // Each render of this wrapper makes a new provider, also on `rerender`, so a case must not
    // count on provider state lasting from one render to the next.
    wrapper: ({ children }) => (
      <ProductProviderScope provider={new ProductProvider()}>{children}</ProductProviderScope>
    ),
  });

// An icon whose font is not loaded yet loads it by itself and redraws later. Returning the promise
// makes Jest wait, which keeps that late update out of the cases.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('ProductResultCard', () => {
  it('shows name, SKU, green price and stock, and hands the product to a tap', () => {
    const onPress = jest.fn();
    const product = summary();
    render(<ProductResultCard product={product} onPress={onPress} />);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('SKU: SEED-CAP')).toBeTruthy();
    expect(screen.getByText('$19.99')).toHaveStyle({ color: SUCCESS_GREEN_ON_CARD });
    expect(screen.getByText('In stock')).toBeTruthy();
    fireEvent.press(screen.getByText('Seed Cap'));
    // The same `ProductSummary` object is handed back, not just its id, so the caller can open it
    // without looking it up.
    expect(onPress).toHaveBeenCalledWith(product);
  });

  it('without SKU or price shows "SKU: " alone and no price line', () => {
    render(
      <ProductResultCard product={summary({ sku: '', regularPrice: null })} onPress={jest.fn()} />,
    );
    // Text queries trim the text they match, so they cannot tell "SKU: " from "SKU:". Reading the
    // `children` prop compares the raw string with its trailing space.
    expect(screen.getByText('SKU:', { exact: false }).props.children).toBe('SKU: ');
    expect(screen.queryByText(/^\$/)).toBeNull();
  });

  // A product whose stock is counted. The status follows from the quantity, but `more` is spread
  // last and can override it: -2 alone would be "outofstock", while the backorder row turns it
  // into "onbackorder".
  const tracked = (stockQuantity: number, more: SummaryFields = {}): SummaryFields => ({
    manageStock: true,
    stockQuantity,
    stockStatus: stockQuantity > 0 ? 'instock' : 'outofstock',
    ...more,
  });
  // Columns are the case name, the badge text, whether it counts as low, and the product's fields.
  // A quantity equal to the threshold is already low: 2 against the store's 2 is, 3 is not. A
  // product's own `lowStockAmount` takes the place of the store's, even when it is 0, so 1 on hand
  // is then not low.
  it.each([
    ['untracked, in stock', 'In stock', false, { stockStatus: 'instock' }],
    ['untracked, out of stock', 'Out of stock', false, { stockStatus: 'outofstock' }],
    ['untracked, on backorder', 'On backorder', false, { stockStatus: 'onbackorder' }],
    ["a plugin's own status", 'Out of stock', false, { stockStatus: 'discontinued' }],
    ['23 on hand', '23 in stock', false, tracked(23)],
    ['3 on hand, above the store threshold of 2', '3 in stock', false, tracked(3)],
    ['2 on hand, at the store threshold', '2 in stock', true, tracked(2)],
    ['5 on hand, at its own threshold', '5 in stock', true, tracked(5, { lowStockAmount: 5 })],
    [
      '1 on hand, above its own threshold of 0',
      '1 in stock',
      false,
      tracked(1, { lowStockAmount: 0 }),
    ],
    ['none on hand', 'Out of stock', false, tracked(0)],
    [
      'sold past 0 on backorder',
      'On backorder',
      false,
      tracked(-2, { stockStatus: 'onbackorder' }),
    ],
  ])('%s reads "%s", low: %s', (_name, text, low, fields) => {
    render(<ProductResultCard product={summary(fields)} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The flag is checked twice, as the visible words and in the badge's label, so that a screen
    // reader hears the warning too.
    expect(screen.queryByText('Low stock') !== null).toBe(low);
    expect(screen.getByTestId('stock-badge').props.accessibilityLabel).toBe(
      low ? `${text}, low stock` : text,
    );
  });

  it('without an image address shows the plain image box', () => {
    render(<ProductResultCard product={summary()} onPress={jest.fn()} />);
    expect(screen.getByTestId('thumbnail-none')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
  });

  it('loads the picture from the disk cache, with a spinner until it arrives', () => {
    const uri = 'https://shop.example/cap.jpg';
    render(<ProductResultCard product={summary({ thumbnail: uri })} onPress={jest.fn()} />);
    const image = screen.getByTestId('thumbnail-image');
    // The thumbnail passes a single `{ uri }` object; expo-image hands its native view a list of
    // sources, hence the array here.
    expect(image.props.source).toEqual([{ uri }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('thumbnail-loading')).toBeTruthy();
    // The load event moves the thumbnail from "loading" to "loaded". That removes the spinner laid
    // over the picture, while the image view itself stays mounted, as the last check shows.
    fireEvent(image, 'load', { nativeEvent: { source: { url: uri, width: 60, height: 60 } } });
    expect(screen.queryByTestId('thumbnail-loading')).toBeNull();
    expect(screen.getByTestId('thumbnail-image')).toBeTruthy();
  });

  it('a picture that fails shows the broken-image box and leaves the rest of the card', () => {
    render(
      <ProductResultCard
        product={summary({ thumbnail: 'https://shop.example/gone.jpg' })}
        onPress={jest.fn()}
      />,
    );
    // The error event sets the state to "failed", and the thumbnail then returns its broken-image
    // box in place of the image view. The name and price are checked afterwards because the
    // failure must stay inside the picture.
    fireEvent(screen.getByTestId('thumbnail-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('thumbnail-failed')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('$19.99')).toBeTruthy();
  });

  it('on sale shows the sale price, then the regular one struck out', () => {
    // `onSale` is left out here, and the product still has to count as on sale because it has a
    // sale price. The next case sets it to false to get the other outcome.
    render(<ProductResultCard product={summary({ salePrice: '15' })} onPress={jest.fn()} />);
    expect(screen.getByText('$15.00')).toHaveStyle({ color: SUCCESS_GREEN_ON_CARD });
    expect(screen.getByText('$19.99')).toHaveStyle({
      color: GREY_ON_CARD,
      textDecorationLine: 'line-through',
    });
  });

  it('with a sale that has not begun shows the regular price alone', () => {
    render(
      <ProductResultCard
        product={summary({ salePrice: '15', onSale: false })}
        onPress={jest.fn()}
      />,
    );
    // Without a running sale the regular price is the selling price, so it is neither struck
    // through nor accompanied by the 15.00.
    expect(screen.getByText('$19.99')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText('$15.00')).toBeNull();
  });

  it('writes prices in the store format', () => {
    const euros: PriceFormat = {
      symbol: '&euro;',
      position: 'right_space',
      thousandSeparator: '.',
      decimalSeparator: ',',
      decimals: 2,
    };
    // Passing `priceFormat` replaces the default dollar format for both prices: 999.5 becomes
    // 999,50 and 1250 becomes 1.250,00, each followed by a no-break space and the euro sign.
    render(
      <ProductResultCard
        product={summary({ regularPrice: '1250', salePrice: '999.5' })}
        onPress={jest.fn()}
        priceFormat={euros}
      />,
    );
    expect(screen.getByText('999,50\u00A0€')).toBeTruthy();
    expect(screen.getByText('1.250,00\u00A0€')).toBeTruthy();
  });

  it.each([
    ['publish', null],
    ['draft', 'DRAFT'],
    ['pending', 'PENDING'],
    ['private', 'PRIVATE'],
    ['future', 'SCHEDULED'],
  ])('a product in status %s is marked %s', (status, mark) => {
    render(<ProductResultCard product={summary({ status })} onPress={jest.fn()} />);
    // A published product is the normal case and gets no mark at all, so the element must be
    // absent rather than empty.
    if (mark === null) expect(screen.queryByTestId('status-mark')).toBeNull();
    else expect(screen.getByTestId('status-mark')).toHaveTextContent(mark);
  });

  it('while selecting is a check box, ticked when selected, and a long press hands it on', () => {
    const onLongPress = jest.fn();
    const product = summary();
    const { rerender } = render(
      <ProductResultCard product={product} onPress={jest.fn()} onLongPress={onLongPress} />,
    );
    expect(screen.getByRole('button')).toBeTruthy();
    // The event is fired at the name and climbs to the nearest parent that handles it, which is
    // the card.
    fireEvent(screen.getByText('Seed Cap'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(product);
    rerender(<ProductResultCard product={product} onPress={jest.fn()} selecting selected />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    // `selected` is left out on purpose: it defaults to false, so the check box reports itself as
    // unticked instead of having no checked state.
    rerender(<ProductResultCard product={product} onPress={jest.fn()} selecting />);
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  // These addresses are not null, yet `showableImageAddress` turns them down. The thumbnail then
  // shows the failure face at once, without waiting for an error event; the plain box is kept for
  // products that have no address.
  it.each([
    ['a thumbhash', 'thumbhash:/3OcRJYB4d3h/iIeHeEh3eIhw+j2w'],
    ['a blurhash', 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj/32/32'],
    ['a file of the device', 'file:///data/secret.jpg'],
  ])('never hands %s to the image view: the broken-image box instead', (_name, uri) => {
    render(<ProductResultCard product={summary({ thumbnail: uri })} onPress={jest.fn()} />);
    expect(screen.getByTestId('thumbnail-failed')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
    expect(screen.getByText('Seed Cap')).toBeTruthy();
  });

  it('loads a plain-http store picture over https', () => {
    render(
      <ProductResultCard
        product={summary({ thumbnail: 'http://shop.example/cap.jpg' })}
        onPress={jest.fn()}
      />,
    );
    // The address is rewritten before it reaches the image view, so the source differs from the
    // product's own `thumbnail` in its scheme alone.
    expect(screen.getByTestId('thumbnail-image').props.source).toEqual([
      { uri: 'https://shop.example/cap.jpg' },
    ]);
  });
});
