import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from './store_fixture';

const pages = () => screen.root.findAll((node) => (node.type as unknown) === 'RNSScreen');

/** The title of the top page's app bar, or null when that page has none. */
export function appBarTitle(): string | null {
  const top = pages()[pages().length - 1];
  const [config] = top.findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  return config && !config.props.hidden ? (config.props.title as string) : null;
}

/** The native back control (or swipe) of the top page. */
export async function goBack(): Promise<void> {
  const all = pages();
  fireEvent(all[all.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
  await settle();
}
