import { AppBarAction } from '../../ui/app_bar_action';

/** The app bar action that opens the attribute settings. */
export function AttributeSettingsAction({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="cog" title="Attribute Settings" onPress={onPress} />;
}
