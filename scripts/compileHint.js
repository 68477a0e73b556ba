'use strict';
/**
 * Marks the web export's entry bundle with V8's file-level compile hint
 * ("//# allFunctionsCalledOnLoad" as its first line). Without it, Chromium compiles each
 * module's function on the main thread when the app first calls it, after the download; with
 * it, the functions are compiled on a background thread while the file is still arriving.
 * The sign-in page runs most of that bundle as it starts, so the main thread is spared that
 * work on the slow link where it matters most. Browsers without the hint read a comment.
 *
 * Only the web export is touched (the dev server's bundles and the phones' are left alone),
 * and only the entry bundle: lazy chunks and the shared chunk run little of their code at once.
 * The bundle's source map is shifted by the one added line.
 */
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The export's assets with the entry bundle marked; `entryFile` is relative to the project. */
function withCompileHint(assets, entryFile) {
  const entry = assets.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.originFilename === entryFile);
  if (!entry || entry.source.startsWith(HINT)) return assets;
  return assets.map((asset) => {
    if (asset === entry) return { ...asset, source: HINT + asset.source };
    if (asset.type === 'map' && asset.filename === `${entry.filename}.map`) {
      const map = JSON.parse(asset.source);
      // One generated line more at the top: an empty line of mappings.
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/** Expo's serializer, with the web export's entry bundle marked. */
function withCompileHintSerializer(serializer, projectRoot) {
  const marked = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // The export gets its files as `artifacts`; the dev server gets a string, left as it is.
    if (!Array.isArray(output?.artifacts) || graph.transformOptions?.platform !== 'web') return output;
    return { ...output, artifacts: withCompileHint(output.artifacts, path.relative(projectRoot, entryPoint)) };
  };
  // Expo reads its own markers off the serializer it finds in the config.
  return Object.assign(marked, serializer);
}

module.exports = { HINT, withCompileHint, withCompileHintSerializer };
