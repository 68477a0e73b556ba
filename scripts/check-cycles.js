#!/usr/bin/env node
/**
 * Finds import cycles between the app's own files: every static import and re-export,
 * `import type` included (a type import still ties two files together for a reader),
 * `import()` and `require()`. Module names are resolved like the bundler does for this
 * project: the "@/" alias and relative paths, with the platform variants (.web, .native,
 * .ios, .android) and folder index files; a name with several variants links to each.
 *
 *   node scripts/check-cycles.js [ROOT]      (ROOT defaults to src/; "@/" maps to it)
 *
 * Prints each cycle with the kind of every link (type, lazy) and exits with 1 when there
 * is any.
 */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function listSources(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...listSources(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(full);
  }
  return files;
}

/** Every file the module name can stand for (one per platform variant), or none for a package. */
function resolve(root, fromFile, name) {
  let base;
  if (name.startsWith('@/')) base = path.join(root, name.slice(2));
  else if (name.startsWith('./') || name.startsWith('../')) base = path.resolve(path.dirname(fromFile), name);
  else return [];
  if (SOURCE.test(base) && fs.existsSync(base)) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const file = stem + platform + extension;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

function onlyTypes(clause) {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0
    ? bindings.elements.every((element) => element.isTypeOnly)
    : false;
}

/** The module names a file imports, each with its kind: "value", "type" or "lazy". */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, kind: onlyTypes(node.importClause) ? 'type' : 'value' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ name: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'value' });
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) found.push({ name: node.arguments[0].text, kind: 'lazy' });
      else if (ts.isIdentifier(callee) && callee.text === 'require') {
        found.push({ name: node.arguments[0].text, kind: 'value' });
      }
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ name: node.argument.literal.text, kind: 'type' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The import graph: file -> Map(target file -> kinds of the links). */
function buildGraph(root) {
  const graph = new Map();
  for (const file of listSources(root)) {
    const links = new Map();
    for (const { name, kind } of importsOf(file)) {
      for (const target of resolve(root, file, name)) {
        if (!links.has(target)) links.set(target, new Set());
        links.get(target).add(kind);
      }
    }
    graph.set(file, links);
  }
  return graph;
}

/** Strongly connected groups of more than one file, and files that import themselves (Tarjan). */
function cyclicGroups(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file).keys()) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== file);
      if (group.length > 1 || graph.get(file).has(file)) groups.push(group.sort());
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest way from the group's first file back to itself, inside the group. */
function shortestCycle(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of [...graph.get(file).keys()].sort()) {
      if (!members.has(target)) continue;
      if (target === start) {
        const cycle = [start];
        for (let at = file; at !== start; at = previous.get(at)) cycle.unshift(at);
        cycle.unshift(start);
        return cycle;
      }
      if (!previous.has(target)) {
        previous.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function main() {
  const root = path.resolve(process.argv[2] || path.join(__dirname, '..', 'src'));
  const graph = buildGraph(root);
  const groups = cyclicGroups(graph);
  const name = (file) => path.relative(process.cwd(), file);
  if (groups.length === 0) {
    console.log(`[cycles] none among ${graph.size} files under ${name(root) || '.'}`);
    return 0;
  }
  for (const group of groups) {
    const cycle = shortestCycle(graph, group);
    const steps = cycle.slice(1).map((file, at) => {
      // A link is marked only when none of its imports loads the other file's values at once.
      const kinds = graph.get(cycle[at]).get(file);
      return `${kinds.has('value') ? ' ->' : ` -(${[...kinds].join(', ')})->`} ${name(file)}`;
    });
    console.log(`cycle: ${name(cycle[0])}${steps.join('')}`);
    if (group.length > cycle.length - 1)
      console.log(`  (one circle of ${group.length} files: ${group.map(name).join(', ')})`);
  }
  console.log(`[cycles] ${groups.length} found among ${graph.size} files`);
  return 1;
}

process.exitCode = main();
