// Paper's controls draw community icons through a default icon that loads the whole
// MaterialCommunityIcons family; the app gives Paper its own icon instead, so that default is
// pointed at the app's small icon set and no family's glyph map is bundled.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_SET = path.join(__dirname, 'src', 'kit', 'icon_set.ts');
const FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FAMILIES.has(moduleName) && /react-native-paper/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ICON_SET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
