import { StyleSheet } from 'react-native';

import { SURFACE } from '../../ui/theme';

/** The columns of the count list: the product, the store's quantity, the count. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SURFACE,
  },
  main: { flex: 1, gap: 2 },
  store: { width: 72, textAlign: 'center' },
  count: { width: 88, textAlign: 'center' },
});

/** A row a scan just counted. */
export const flashStyle = { backgroundColor: 'rgba(255, 102, 2, 0.28)' };
