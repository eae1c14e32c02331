import { IconButton, Tooltip } from 'react-native-paper';

import { WHITE } from '../theme';

/** The app bar action that opens the attribute settings. */
export function AttributeSettingsAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Attribute Settings">
      <IconButton
        icon="cog"
        iconColor={WHITE}
        onPress={onPress}
        accessibilityLabel="Attribute Settings"
      />
    </Tooltip>
  );
}
