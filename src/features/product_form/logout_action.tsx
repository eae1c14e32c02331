import { AppBarAction } from '../../ui/app_bar_action';

/** The app bar action that disconnects the store at once. */
export function LogoutAction({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="logout" title="Logout" onPress={onPress} />;
}
