/**
 * Where react-native-paper's Babel plugin sends each name imported from the package: the
 * package's own table, plus the themes it re-exports with `export *`, which its table leaves
 * on the index (and the index pulls in every component).
 */
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = {
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
};

const mappings = { ...paper.mappings };
for (const [name, file] of Object.entries(THEMES)) {
  mappings[name] ??= { path: `lib/module/styles/themes/${file}`, name };
}

module.exports = { ...paper, mappings };
