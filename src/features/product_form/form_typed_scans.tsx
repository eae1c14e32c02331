import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';

import { TypedScans } from '../../ui/typed_scans';
import { scannedCodeText } from '../scanner/scanned_code';

/** The form's fields that take a scanned code. */
export type CodeField = 'sku' | 'globalUniqueId';

/**
 * Codes typed by a scanner go into the SKU or GTIN field that has the focus; on a new product's
 * form, with no field focused, into the SKU (so a row of new products is entered scan by scan).
 * Gives the listener and the focus handlers of the two fields.
 */
export function useFormTypedScans(
  creating: boolean,
  paused: boolean,
  fill: (field: CodeField, code: string) => void,
) {
  const pageFocused = useIsFocused();
  const focused = useRef<CodeField | null>(null);
  const focusProps = (field: CodeField) => ({
    onFocus: () => {
      focused.current = field;
    },
    onBlur: () => {
      if (focused.current === field) focused.current = null;
    },
  });
  const onScan = (typed: string) => {
    const field = focused.current ?? (creating ? 'sku' : null);
    const code = scannedCodeText(typed);
    if (field !== null && code !== '') fill(field, code);
  };
  const listener = (
    <TypedScans
      enabled={pageFocused && !paused}
      onScan={onScan}
      fieldTakesScan={() => focused.current !== null}
    />
  );
  return { listener, focusProps };
}
