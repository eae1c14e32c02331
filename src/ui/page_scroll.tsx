/**
 * A page that scrolls when its content is taller than the screen: React Native's ScrollView. The
 * browser's first page has a lighter twin (page_scroll.web.tsx).
 */
export { ScrollView as PageScroll } from 'react-native';
