import { MaterialCommunityIcons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { ProductSummary } from '../../models/product_summary';
import { SUCCESS_GREEN_ON_DARK } from '../../ui/theme';
import { ProductResultCard } from './product_result_card';

interface SummaryFields {
  sku?: string;
  stockStatus?: string;
  thumbnail?: string | null;
  regularPrice?: string | null;
}

const summary = ({
  sku = 'SEED-CAP',
  stockStatus = 'instock',
  thumbnail = null,
  regularPrice = '19.99',
}: SummaryFields = {}) =>
  new ProductSummary({ id: 7, name: 'Seed Cap', sku, stockStatus, thumbnail, regularPrice });

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

describe('ProductResultCard', () => {
  it('shows name, SKU, green price and stock, and hands the product to a tap', () => {
    const onPress = jest.fn();
    const product = summary();
    render(<ProductResultCard product={product} onPress={onPress} />);
    expect(screen.getByText('Seed Cap')).toBeTruthy();
    expect(screen.getByText('SKU: SEED-CAP')).toBeTruthy();
    expect(screen.getByText('$19.99')).toHaveStyle({ color: SUCCESS_GREEN_ON_DARK });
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
