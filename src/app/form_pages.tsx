import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CreateProductScreen } from '../features/product_form/create_product_screen';
import { EditProductScreen } from '../features/product_form/edit_product_screen';

/**
 * The two pages with the product form, in the browser: a piece of code of their own, fetched
 * once the main menu is drawn, as the form's reorderable picture list brings the gesture and
 * animation libraries, which no other page needs. The list needs a gesture root above it, added
 * here around each page rather than around the whole app.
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

export const CreatePage = withGestureRoot(CreateProductScreen);
export const EditPage = withGestureRoot(EditProductScreen);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
