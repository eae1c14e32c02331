/**
 * The family the icon font is declared under: by the icon set (expo-font), and by the exported
 * page itself, so that the first page draws its icons before the icon library has arrived.
 */
export const ICON_FONT_FAMILY = 'material-community';
