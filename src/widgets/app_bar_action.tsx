import { IconButton, Tooltip } from 'react-native-paper';

import { WHITE } from '../theme';

interface AppBarActionProps {
  icon: string;
  /** The tooltip, and the name the action goes by for assistive technology. */
  title: string;
  onPress: () => void;
}

/** An icon action in a page's app bar, with its tooltip. */
export function AppBarAction({ icon, title, onPress }: AppBarActionProps) {
  return (
    <Tooltip title={title}>
      <IconButton icon={icon} iconColor={WHITE} onPress={onPress} accessibilityLabel={title} />
    </Tooltip>
  );
}
