/** The app's outermost view: the gesture root that the product form's reorderable list needs. */
export { GestureHandlerRootView as AppRootView } from 'react-native-gesture-handler';
