import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CreateProductScreen as CreatePage } from '../features/product_form/create_product_screen';
import { EditProductScreen as EditPage } from '../features/product_form/edit_product_screen';

export { SettingsScreen } from '../features/attribute_settings/settings_screen';
export { SearchProductScreen } from '../features/search/search_product_screen';

/**
 * The pages that find, create and edit products, as one piece of code for the browser to fetch
 * when the first of them opens: they share the product form, the image views and the gesture and
 * animation libraries of its reorderable list, which would otherwise be fetched with the first
 * page. The form's list needs a gesture root above it, which the browser build adds here rather
 * than around the whole app.
 */
function withGestureRoot<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  return function GestureRootPage(props: P) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Page {...props} />
      </GestureHandlerRootView>
    );
  };
}

export const CreateProductScreen = withGestureRoot(CreatePage);
export const EditProductScreen = withGestureRoot(EditPage);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
