// The app ships a subset of the Material Community icon font: every import of the full icon set,
// the app's and Paper's (under each name Paper tries), gets the subset module.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const icons = require('./scripts/full_icon_modules');

const SUBSET_ICONS = path.join(__dirname, icons.SUBSET_ICON_MODULE);
const FULL_ICON_MODULES = new Set(icons.FULL_ICON_MODULES);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: SUBSET_ICONS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
