import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormMode } from '../../models/image_data';
import type { RootStackParamList } from '../../app/navigation';
import { useProductProvider } from '../../providers/product_provider_context';
import { AttributeSettingsAction } from '../attribute_settings/attribute_settings_action';
import { LogoutAction } from './logout_action';
import { ProductFormWidget } from './product_form_widget';
import { QuickIntakeSwitch } from './quick_intake_switch';
import { useDiscardPrompt } from './use_discard_prompt';
import { VariationPlanner } from './variations/variation_planner';

type CreateProductScreenProps = NativeStackScreenProps<RootStackParamList, 'CreateProduct'>;

const stayOpen = () => undefined;

/** The page that adds new products; it stays open with an empty form after each one. */
export function CreateProductScreen({ navigation, route }: CreateProductScreenProps) {
  const provider = useProductProvider();
  const { setUnsaved, confirm, dialog } = useDiscardPrompt(navigation);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <AttributeSettingsAction
            onPress={() => navigation.dispatch(StackActions.push('Settings'))}
          />
          <LogoutAction
            onPress={() => confirm(() => void provider.logout().catch(() => undefined))}
          />
        </View>
      ),
    });
  }, [navigation, provider, confirm]);

  return (
    <View style={styles.page}>
      <QuickIntakeSwitch />
      <ProductFormWidget
        mode={FormMode.create}
        onSuccess={stayOpen}
        initialSku={route.params?.sku}
        onUnsavedChange={setUnsaved}
        below={<VariationPlanner />}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row' },
});
