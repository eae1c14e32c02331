import { IconButton, Tooltip } from 'react-native-paper';

import { WHITE } from '../theme';

/** The app bar action that disconnects the store at once. */
export function LogoutAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Logout">
      <IconButton icon="logout" iconColor={WHITE} onPress={onPress} accessibilityLabel="Logout" />
    </Tooltip>
  );
}
