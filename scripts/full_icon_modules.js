// The names under which the app and Paper import the full Material Community icon set: the
// bundler (metro.config.js) and jest (jest.config.js) give each of them the app's subset.
module.exports = {
  FULL_ICON_MODULES: [
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
  ],
  SUBSET_ICON_MODULE: 'src/ui/material_community_icons.ts',
};
