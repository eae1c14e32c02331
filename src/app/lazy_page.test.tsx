/*
 * Drives `lazyPage` with a loader that settles only when a test says so, which holds the page at
 * each stage long enough to look at it. Showing the page runs its effect and so starts the fetch;
 * resolving or rejecting that fetch then moves the page to its content or to the retry notice.
 * Together the cases pin down how many fetches are made and what a later visit finds.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { appTheme } from '../ui/theme';
import { lazyPage } from './lazy_page';

beforeAll(() => loadAsync(MaterialCommunityIcons.font));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader whose fetches the test settles by hand. */
function manualLoader() {
  // One entry for each call of `load`, in call order. Rendering flushes effects before it returns,
  // so `calls[0]` exists as soon as the page is shown.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

const show = (Page: ComponentType<{ name: string }>) =>
  render(
    <PaperProvider theme={appTheme}>
      <Page name="Ada" />
    </PaperProvider>,
  );

describe('a page loaded on first use', () => {
  it('shows a spinner until its code arrives, then the page with its props', async () => {
    const { load, calls } = manualLoader();
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    show(Page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The async `act` lets the chained promise callbacks run and their state update reach the
    // screen before the next line looks.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('fetches its code once and shows at once on later visits', async () => {
    const { load, calls } = manualLoader();
    const Page = lazyPage(load);
    const first = show(Page);
    // Mounted while the first fetch is pending, this page joins the same promise, so settling
    // `calls[0]` serves both.
    const second = show(Page);
    await act(async () => calls[0].resolve());
    expect(second.getByText('Hello Ada')).toBeTruthy();
    first.unmount();
    const later = show(Page);
    expect(later.getByText('Hello Ada')).toBeTruthy();
    expect(later.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, and the retry fetches again', async () => {
    const { load, calls } = manualLoader();
    const Page = lazyPage(load);
    show(Page);
    await act(async () => calls[0].reject());
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The rejection cleared the pending promise, so the retry makes a second fetch, held in
    // `calls[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('shows at once on the next visit when closed while its code was on the way', async () => {
    const { load, calls } = manualLoader();
    const Page = lazyPage(load);
    // Unmounting stops the state update but not the fetch, whose page is still kept for the next
    // mount.
    show(Page).unmount();
    await act(async () => calls[0].resolve());
    show(Page);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
