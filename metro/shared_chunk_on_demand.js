// The browser export puts every module that two lazily loaded pages share into one "__common"
// file and loads it with the first page, before the launch is drawn. This step keeps that file
// off the first page: it is fetched with the first lazily loaded file that uses one of its
// modules (see metro.config.js).
const path = require('node:path');

const isCommonChunk = (asset) =>
  asset.type === 'js' && path.basename(asset.filename).startsWith('__common-');

/** The lazily loaded files that need a module of `shared` (paths of modules) in their own code. */
function filesUsing(shared, assets, graph) {
  return assets
    .filter((asset) => asset.type === 'js' && asset.metadata?.isAsync && !isCommonChunk(asset))
    .filter((asset) =>
      (asset.metadata.modulePaths ?? []).some((modulePath) => {
        const module = graph.dependencies.get(modulePath);
        if (!module) return false;
        for (const dependency of module.dependencies.values()) {
          if (!dependency.data?.data?.asyncType && shared.has(dependency.absolutePath)) return true;
        }
        return false;
      }),
    )
    .map((asset) => asset.filename);
}

/**
 * Run by the entry file once its modules are defined: loading a file in `users` first loads
 * the shared file. Asked-for paths carry the base URL in front of the file names.
 */
function onDemandLoader(sharedFile, users) {
  return `;(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",load=g[k],shared=${JSON.stringify(
    sharedFile,
  )},users=${JSON.stringify(users)},pending;if(typeof load!=="function")return;g[k]=function(p){var s=String(p),u=users.find(function(f){return s.slice(-f.length)===f});if(u===undefined)return load(p);pending=pending||load(s.slice(0,s.length-u.length)+shared).catch(function(e){pending=undefined;throw e});return pending.then(function(){return load(p)})}})();\n`;
}

/** Rewrites what the serializer gives for one web export (`{ artifacts, assets }`, or its JSON). */
function deferSharedChunk(output, graph) {
  const isText = typeof output === 'string';
  if (isText && !output.startsWith('{')) return output;
  const bundle = isText ? JSON.parse(output) : output;
  const assets = bundle?.artifacts;
  if (!Array.isArray(assets)) return output;
  const common = assets.find(isCommonChunk);
  const entry = assets.find(
    (asset) =>
      asset.type === 'js' &&
      !asset.metadata?.isAsync &&
      (asset.metadata?.requires ?? []).includes(common?.filename),
  );
  if (!common || !entry) return output;
  const users = filesUsing(new Set(common.metadata.modulePaths ?? []), assets, graph);
  common.metadata.isAsync = true;
  entry.source = `${entry.source}\n${onDemandLoader(common.filename, users)}`;
  return isText ? JSON.stringify(bundle) : bundle;
}

/** `serializer` with the step above applied to what it gives. */
function withSharedChunkOnDemand(serializer) {
  if (typeof serializer !== 'function') return serializer;
  return Object.assign(
    async (entryPoint, preModules, graph, options) =>
      deferSharedChunk(await serializer(entryPoint, preModules, graph, options), graph),
    serializer,
  );
}

module.exports = { withSharedChunkOnDemand, deferSharedChunk };
