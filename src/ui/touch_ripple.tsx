/**
 * A surface that shows a ripple where it is pressed: Paper's. The browser's first page has a
 * twin of it made of React Native's own Pressable (touch_ripple.web.tsx).
 */
export { TouchableRipple as TouchRipple } from 'react-native-paper';
