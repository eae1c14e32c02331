import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { ProductSummary, type ProductSummaryFields } from '../../models/product_summary';
import type { PriceFormat } from '../../models/store_settings';
import { GREY_ON_CARD, SUCCESS_GREEN_ON_CARD } from '../../ui/theme';
import { ProductResultCard } from './product_result_card';

const summary = (fields: Partial<ProductSummaryFields> = {}) =>
  new ProductSummary({
    id: 7,
    name: 'Seed Cap',
    sku: 'SEED-CAP',
    stockStatus: 'instock',
    thumbnail: null,
    regularPrice: '19.99',
    ...fields,
  });

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('ProductResultCard', () => {
  it('shows name, SKU, green price and stock, and hands the product to a tap', () => {
    const onPress = jest.fn();
    const product = summary();
    render(<ProductResultCard product={product} onPress={onPress} />);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('SKU: SEED-CAP')).toBeTruthy();
    expect(screen.getByText('$19.99')).toHaveStyle({ color: SUCCESS_GREEN_ON_CARD });
    expect(screen.getByText('IN STOCK')).toBeTruthy();
    fireEvent.press(screen.getByText('Seed Cap'));
    expect(onPress).toHaveBeenCalledWith(product);
  });

  it('without SKU or price shows "SKU: " alone and no price line', () => {
    render(
      <ProductResultCard product={summary({ sku: '', regularPrice: null })} onPress={jest.fn()} />,
    );
    expect(screen.getByText('SKU:', { exact: false }).props.children).toBe('SKU: ');
    expect(screen.queryByText(/^\$/)).toBeNull();
  });

  it.each([
    ['instock', 'IN STOCK'],
    ['outofstock', 'OUT OF STOCK'],
    ['onbackorder', 'OUT OF STOCK'],
  ])('stock status %s reads %s', (stockStatus, badge) => {
    render(<ProductResultCard product={summary({ stockStatus })} onPress={jest.fn()} />);
    expect(screen.getByText(badge)).toBeTruthy();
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
    expect(image.props.source).toEqual([{ uri }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('thumbnail-loading')).toBeTruthy();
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
    fireEvent(screen.getByTestId('thumbnail-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('thumbnail-failed')).toBeTruthy();
    expect(screen.queryByTestId('thumbnail-image')).toBeNull();
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('$19.99')).toBeTruthy();
  });

  it('on sale shows the sale price, then the regular one struck out', () => {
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
    fireEvent(screen.getByText('Seed Cap'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(product);
    rerender(<ProductResultCard product={product} onPress={jest.fn()} selecting selected />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    rerender(<ProductResultCard product={product} onPress={jest.fn()} selecting />);
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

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
    expect(screen.getByTestId('thumbnail-image').props.source).toEqual([
      { uri: 'https://shop.example/cap.jpg' },
    ]);
  });
});
