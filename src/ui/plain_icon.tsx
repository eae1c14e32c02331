/**
 * An icon of the app's icon font that assistive technology does not see, for the first page. On
 * the phones it is the app's usual icon; the browser draws the glyph with React Native's own Text
 * (see plain_icon.web.tsx).
 */
export { HiddenIcon as PlainIcon } from './hidden_icon';
