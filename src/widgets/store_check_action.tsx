import { IconButton, Tooltip } from 'react-native-paper';

import { WHITE } from '../theme';

/** The app bar action that opens the store check. */
export function StoreCheckAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Store Check">
      <IconButton
        icon="shield-check-outline"
        iconColor={WHITE}
        onPress={onPress}
        accessibilityLabel="Store Check"
      />
    </Tooltip>
  );
}
