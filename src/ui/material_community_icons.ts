import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icon_font/material_community_subset.json';
import { ICON_FONT_FAMILY } from './icon_font_family';

/**
 * The Material Community icons, cut down to the glyphs the app draws (`npm run icons:subset`).
 * The bundler and jest hand this module to every import of the full icon set (see
 * metro.config.js), Paper's among them.
 */
const font = require('../../assets/icon_font/material_community_subset.ttf');

export default createIconSet(glyphMap, ICON_FONT_FAMILY, font);
