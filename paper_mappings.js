// Where each of Paper's exports lives, for its Babel plugin: Paper's own list,
// and the themes, which that list leaves to the index (and with it every component).
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme'];
// The app draws single FABs: the FAB index also brings FAB.Group, and with it Card.
const FAB = { path: 'lib/module/components/FAB/FAB', name: 'default' };
// MD2LightTheme is in lib/module/styles/themes/v2/LightTheme.
const themeModule = (name) => `lib/module/styles/themes/v${name[2]}/${name.slice(3)}`;

module.exports = {
  ...paper,
  mappings: {
    ...Object.fromEntries(THEMES.map((name) => [name, { path: themeModule(name), name }])),
    ...paper.mappings,
    FAB,
  },
};
