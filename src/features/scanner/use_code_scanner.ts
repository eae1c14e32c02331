import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { pushForResult, type AppNavigation } from '../../app/navigation';

/**
 * Opens the barcode scanner and gives the text of the code it read, or nothing when the user
 * went back without one. A second call while the scanner is open gives nothing.
 */
export function useCodeScanner(): () => Promise<string | undefined> {
  const navigation = useNavigation<AppNavigation>();
  const open = useRef(false);
  return useCallback(async () => {
    if (open.current) return undefined;
    open.current = true;
    try {
      const code = await pushForResult<string>(navigation, 'BarcodeScanner');
      return code === '' ? undefined : code;
    } finally {
      open.current = false;
    }
  }, [navigation]);
}
