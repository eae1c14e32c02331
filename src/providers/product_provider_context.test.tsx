/*
 * Checks how the scope component hands one provider to its readers and which readers redraw on a
 * change. Small probe components record each render in an array, and the tests compare those
 * records after changing the state inside act. The first two tests follow the identity of the
 * provider, while the last follows redraws slice by slice and picture by picture.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ImageData } from '../models/image_data';
import { asTheyAre } from '../../test/stand_in_preparer';
import { ProductProvider } from './product_provider';
import {
  ProductProviderScope,
  useCatalogue,
  useConnection,
  useProductForm,
  useProductProvider,
  useProductSearch,
  useUploadState,
} from './product_provider_context';

/**
 * Shared by the tests and filled on each render of ImageCount, so it has to be emptied before each
 * test or the length check would count earlier renders.
 */
const seen: ProductProvider[] = [];

function ImageCount() {
  const provider = useProductProvider();
  const form = useProductForm();
  seen.push(provider);
  return <Text>{`images: ${form.images.length}`}</Text>;
}

beforeEach(() => {
  seen.length = 0;
});

describe('ProductProviderScope', () => {
  it('shares the given provider and redraws its readers at each notification', async () => {
    const provider = new ProductProvider({
      readImage: async () => new Uint8Array([1]),
      preparePicture: asTheyAre,
    });
    render(
      <ProductProviderScope provider={provider}>
        <ImageCount />
      </ProductProviderScope>,
    );
    expect(screen.getByText('images: 0')).toBeTruthy();
    await act(() => provider.form.addImage({ uri: '/a/one.jpg' }));
    expect(screen.getByText('images: 1')).toBeTruthy();
    expect(new Set(seen)).toEqual(new Set([provider]));
  });

  it('makes one provider on first render and keeps it across redraws', () => {
    // Builds new elements at each call, because React can skip the children when it is handed the
    // same element again.
    const tree = () => (
      <ProductProviderScope>
        <ImageCount />
        <ImageCount />
      </ProductProviderScope>
    );
    const view = render(tree());
    view.rerender(tree());
    // Two readers drawn twice give four entries, and the set of size 1 shows they all got the same
    // instance.
    expect(seen).toHaveLength(4);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBeInstanceOf(ProductProvider);
  });

  it('redraws a reader only when its own slice notifies, and a picture row only for its upload', async () => {
    const provider = new ProductProvider({ preparePicture: asTheyAre });
    const a = new ImageData(new Uint8Array([1]), 'a.jpg');
    const b = new ImageData(new Uint8Array([2]), 'b.jpg');
    const draws: string[] = [];
    const Reader = ({ name, use }: { name: string; use: () => unknown }) => {
      use();
      draws.push(name);
      return null;
    };
    render(
      <ProductProviderScope provider={provider}>
        <Reader name="connection" use={useConnection} />
        <Reader name="catalogue" use={useCatalogue} />
        <Reader name="search" use={useProductSearch} />
        <Reader name="form" use={useProductForm} />
        <Reader name="upload a" use={() => useUploadState(a)} />
        <Reader name="upload b" use={() => useUploadState(b)} />
      </ProductProviderScope>,
    );
    // Clears the draws left by mounting or an earlier step, then returns a copy, since the next
    // call empties the shared array.
    const drawnBy = (change: () => void) => {
      draws.length = 0;
      act(change);
      return [...draws];
    };
    const service = {
      uploadImage: (
        _image: ImageData,
        options: { onProgress?: (s: number, t: number) => void },
      ) => {
        options.onProgress?.(1, 10);
        options.onProgress?.(5, 10);
        // Never settles, so the upload stays in progress after reporting 1 and 5 of 10.
        return new Promise<never>(() => undefined);
      },
    } as unknown as Parameters<typeof provider.form.uploads.start>[1];

    expect(drawnBy(() => provider.form.updateAttributeValue(3, ['Red']))).toEqual(['form']);
    draws.length = 0;
    await act(async () => provider.form.uploads.start(a, service));
    // A set, because several progress steps may redraw the row more than once; what counts is that
    // neither the form nor picture b appears.
    expect(new Set(draws)).toEqual(new Set(['upload a']));
    expect(drawnBy(() => void provider.catalogue.setQuickIntake(true))).toEqual(['catalogue']);
  });
});
