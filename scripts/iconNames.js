'use strict';
/**
 * Finds every icon name the app's code can draw, per icon set, so the cut icon font holds
 * them all. Read through the TypeScript checker, so a name counts wherever the code puts
 * it where an icon name is expected:
 *   - a string whose contextual type is a set's name type (`name=` of an icon, a constant
 *     or record typed with the set's names, a function or getter returning one, `as` casts);
 *   - a value whose own type is a few literal names, handed where icon names go
 *     (`name={LOOK[state]}` with `LOOK` declared `as const`);
 *   - a plain string in an `icon`/`…Icon` prop or property (react-native-paper's `icon=`, a
 *     widget's `icon: string`): such a name is cut from each set that has it, and from
 *     MaterialCommunityIcons alone where it goes into a react-native-paper component;
 *   - the icons react-native-paper draws by itself inside the components the app uses.
 * A name that no set has is reported, since it would draw an empty box.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');
const SETS = ['MaterialIcons', 'MaterialCommunityIcons'];
const SOURCE_GLYPHS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

/** Icons react-native-paper draws inside its own components (through its MaterialCommunityIcons). */
const PAPER_OWN_ICONS = {
  Appbar: ['arrow-left', 'chevron-left'],
  Checkbox: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'],
  Chip: ['check', 'close'],
  DataTable: ['arrow-up', 'chevron-left', 'chevron-right', 'page-first', 'page-last', 'menu-down'],
  List: ['chevron-up', 'chevron-down'],
  RadioButton: ['check'],
  Searchbar: ['magnify', 'close', 'arrow-left'],
  SegmentedButtons: ['check'],
  Snackbar: ['close'],
};

const LOOSE_KEY = /^(icon|icons|[a-zA-Z]*Icon)$/;

function loadSourceGlyphs() {
  const out = {};
  for (const set of SETS) out[set] = JSON.parse(fs.readFileSync(path.join(SOURCE_GLYPHS, `${set}.json`), 'utf8'));
  return out;
}

function sourceFilesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFilesUnder(file));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(file);
  }
  return out.sort();
}

function compilerOptions() {
  const configFile = path.join(ROOT, 'tsconfig.json');
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  return { ...parsed.options, noEmit: true };
}

/** Name of the attribute or property a string sits in, through conditionals, `??`, `||` and arrays. */
function slotOf(node) {
  let current = node;
  for (;;) {
    const parent = current.parent;
    if (!parent) return null;
    if (
      ts.isConditionalExpression(parent) ||
      ts.isParenthesizedExpression(parent) ||
      ts.isBinaryExpression(parent) ||
      ts.isArrayLiteralExpression(parent) ||
      ts.isJsxExpression(parent) ||
      ts.isAsExpression(parent) ||
      ts.isSatisfiesExpression(parent)
    ) {
      if (ts.isConditionalExpression(parent) && parent.condition === current) return null;
      current = parent;
      continue;
    }
    if (ts.isJsxAttribute(parent)) return { key: parent.name.getText(), element: parent.parent.parent };
    if (ts.isPropertyAssignment(parent) && parent.initializer === current) return { key: parent.name.getText(), element: null };
    return null;
  }
}

/**
 * Scans the given files (default: every source under src/) and returns, per set, the
 * names drawn, plus the names no set has. `cutGlyphs` are the glyph maps of the cut font,
 * whose key unions are the name types the code is typed with.
 */
function scanIconNames({ files = sourceFilesUnder(path.join(ROOT, 'src')), cutGlyphs, options = compilerOptions() } = {}) {
  const source = loadSourceGlyphs();
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const found = Object.fromEntries(SETS.map((set) => [set, new Map()]));
  const missing = [];
  const paperComponents = new Set();
  const typeKeys = cutGlyphs ? SETS.map((set) => [set, Object.keys(cutGlyphs[set]).sort().join('\n')]) : [];
  const fullKeys = SETS.map((set) => [set, Object.keys(source[set]).sort().join('\n')]);

  const literalsOf = (type) => {
    const members = type.isUnion() ? type.types : [type];
    const names = [];
    for (const member of members) {
      if (member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
      if (!member.isStringLiteral()) return null;
      names.push(member.value);
    }
    return names;
  };
  /** The set whose name type this is, or null. */
  const setOfType = (type) => {
    if (!type) return null;
    const names = literalsOf(type);
    if (!names || names.length === 0) return null;
    const key = [...names].sort().join('\n');
    for (const [set, keys] of [...typeKeys, ...fullKeys]) if (key === keys) return set;
    return null;
  };
  const where = (node) => {
    const sf = node.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(node.getStart());
    return `${path.relative(ROOT, sf.fileName)}:${line + 1}`;
  };
  const add = (set, name, node) => {
    if (!(name in source[set])) {
      missing.push({ set, name, at: where(node) });
      return;
    }
    if (!found[set].has(name)) found[set].set(name, where(node));
  };
  const addLoose = (name, node, paperOnly) => {
    const sets = paperOnly ? ['MaterialCommunityIcons'] : SETS.filter((set) => name in source[set]);
    if (sets.length === 0 || !sets.every((set) => name in source[set])) {
      missing.push({ set: sets.join('|') || 'any', name, at: where(node) });
      return;
    }
    for (const set of sets) add(set, name, node);
  };
  const declaredInPaper = (element) => {
    if (!element || !(ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element))) return false;
    const symbol = checker.getSymbolAtLocation(element.tagName);
    const target = symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    return Boolean(target && (target.declarations || []).some((d) => d.getSourceFile().fileName.includes('react-native-paper')));
  };

  for (const sf of program.getSourceFiles()) {
    if (!files.includes(path.resolve(sf.fileName)) && !files.includes(sf.fileName)) continue;
    const visit = (node) => {
      if (ts.isImportDeclaration(node) && node.moduleSpecifier.text === 'react-native-paper' && node.importClause?.namedBindings) {
        const bindings = node.importClause.namedBindings;
        if (ts.isNamedImports(bindings)) for (const el of bindings.elements) paperComponents.add((el.propertyName || el.name).text);
      }
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (ts.isImportDeclaration(node.parent) || ts.isExportDeclaration(node.parent) || ts.isLiteralTypeNode(node.parent)) return;
        const set = setOfType(checker.getContextualType(node));
        if (set) add(set, node.text, node);
        else {
          const slot = slotOf(node);
          if (slot && LOOSE_KEY.test(slot.key)) addLoose(node.text, node, declaredInPaper(slot.element));
        }
      } else if (ts.isExpression(node) && (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node) || ts.isCallExpression(node))) {
        const set = setOfType(checker.getContextualType(node));
        if (set) {
          const own = checker.getTypeAtLocation(node);
          if (!setOfType(own)) for (const name of literalsOf(own) || []) add(set, name, node);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  for (const component of paperComponents) {
    for (const name of PAPER_OWN_ICONS[component] || []) found.MaterialCommunityIcons.set(name, `react-native-paper ${component}`);
  }
  const result = {};
  for (const set of SETS) result[set] = [...found[set].keys()].sort();
  return { names: result, where: found, missing };
}

module.exports = { scanIconNames, loadSourceGlyphs, sourceFilesUnder, SETS, PAPER_OWN_ICONS, ROOT };
