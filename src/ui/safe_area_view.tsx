/**
 * A view that keeps its content off the screen's notches and rounded corners: the safe area
 * library's, which measures them. The browser's twin is a plain view (safe_area_view.web.tsx).
 */
export { SafeAreaView } from 'react-native-safe-area-context';
