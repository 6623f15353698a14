// Expo's bundler configuration, with one change: Paper's default icon module asks for the
// whole Material Community Icons set when it loads (by either of the set's package names), with
// its name table and its 1.3 MB font, so the bundles get the app's stand-in for it instead, which
// draws only the icons the app shows (src/widgets/icons/community_icons.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const communityIcons = path.join(__dirname, 'src/widgets/icons/community_icons.tsx');
const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const iconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSet.test(moduleName) && context.originModulePath.includes(paper)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
