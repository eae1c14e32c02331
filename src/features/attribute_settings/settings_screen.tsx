/*
 * Holds a draft of the selected attribute ids and writes it to the catalogue on save. The draft
 * starts from the saved settings, changes through _toggle and is lost when the page closes without
 * a save. The body's button and the app bar action both end in _saveSettings, which reports the
 * result and, on success, leaves the page. Three refs carry what that asynchronous save must know
 * at once, without waiting for a render: the latest ids, whether a save is running and whether the
 * page is closing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { GlobalAttribute } from '../../models/attribute';
import { errorText } from '../../models/errors';
import type { RootStackParamList } from '../../app/navigation';
import { useCatalogue } from '../../providers/product_provider_context';
import { AppBarAction } from '../../ui/app_bar_action';
import { AttributeSettingsBody } from './attribute_settings_body';
import { useSnackBar } from '../../ui/snack_bar_host';
import { useMounted } from '../../ui/use_mounted';

type SettingsScreenProps = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/** Chooses which of the store's global attributes the product form offers. */
export function SettingsScreen({ navigation }: SettingsScreenProps) {
  const catalogue = useCatalogue();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // Ids in the order they were added: the saved ones first, then the newly ticked.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(
    () => catalogue.attributeSettings.selectedAttributeIds,
  );
  const [saving, setSaving] = useState(false);
  // Lets _saveSettings read the current ids without depending on them; otherwise the app bar
  // action would be set anew after each tick.
  const latestIds = useRef(selectedIds);
  // A ref beside the saving state, because a second press before the next render would still see
  // the old state.
  const savingNow = useRef(false);
  // Set as soon as the page starts to be removed, which can be before it unmounts. A save that
  // ends in between must not go back a second time.
  const closed = useRef(false);

  useEffect(() => {
    latestIds.current = selectedIds;
  }, [selectedIds]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
      }),
    [navigation],
  );

  const _fetchGlobalAttributes = useCallback(() => {
    // Callers do not wait for the load, so its rejection is swallowed here.
    catalogue.fetchGlobalAttributes().catch(() => undefined);
  }, [catalogue]);

  useEffect(() => {
    if (catalogue.globalAttributes.length === 0) _fetchGlobalAttributes();
    // Only once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _toggle = useCallback((attribute: GlobalAttribute, checked: boolean) => {
    setSelectedIds((ids) => {
      // Taking the id out first keeps it unique and moves a box that is ticked again to the end:
      // 42, 7, 5 becomes 42, 5 and then 42, 5, 7.
      const others = ids.filter((id) => id !== attribute.id);
      return checked ? [...others, attribute.id] : others;
    });
  }, []);

  const _saveSettings = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Replaces the ids alone; useAttributes, which the menu switches, is carried over.
    const settings = catalogue.attributeSettings.copyWith({
      selectedAttributeIds: [...latestIds.current],
    });
    try {
      await catalogue.updateAttributeSettings(settings);
      // savingNow stays set after a success, so no further save can start while the page closes.
      if (!mounted.current || closed.current) return;
      showSnackBar('Settings saved successfully!', 'success', { forPageBelow: true });
      if (navigation.canGoBack()) navigation.goBack();
    } catch (failure) {
      if (!mounted.current || closed.current) return;
      // Released on failure so that the user can try again with the same draft.
      savingNow.current = false;
      setSaving(false);
      showSnackBar(`Error: ${errorText(failure)}`, 'error');
    }
  }, [catalogue, mounted, showSnackBar, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <AppBarAction
          icon="content-save"
          title="Save Settings"
          onPress={() => void _saveSettings()}
        />
      ),
    });
  }, [navigation, _saveSettings]);

  return (
    <AttributeSettingsBody
      selectedIds={selectedIds}
      onChange={_toggle}
      onRetry={_fetchGlobalAttributes}
      onSave={() => void _saveSettings()}
      saving={saving}
    />
  );
}
