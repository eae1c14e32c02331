import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProductProvider } from './product_provider';
import { ProductProviderScope, useProductProvider } from './product_provider_context';

const seen: ProductProvider[] = [];

function ImageCount() {
  const provider = useProductProvider();
  seen.push(provider);
  return <Text>{`images: ${provider.images.length}`}</Text>;
}

beforeEach(() => {
  seen.length = 0;
});

describe('ProductProviderScope', () => {
  it('shares the given provider and redraws its readers at each notification', async () => {
    const provider = new ProductProvider({ readImage: async () => new Uint8Array([1]) });
    render(
      <ProductProviderScope provider={provider}>
        <ImageCount />
      </ProductProviderScope>,
    );
    expect(screen.getByText('images: 0')).toBeTruthy();
    await act(() => provider.addImage({ uri: '/a/one.jpg' }));
    expect(screen.getByText('images: 1')).toBeTruthy();
    expect(new Set(seen)).toEqual(new Set([provider]));
  });

  it('makes one provider on first render and keeps it across redraws', () => {
    const tree = () => (
      <ProductProviderScope>
        <ImageCount />
        <ImageCount />
      </ProductProviderScope>
    );
    const view = render(tree());
    view.rerender(tree());
    expect(seen).toHaveLength(4);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBeInstanceOf(ProductProvider);
  });
});
