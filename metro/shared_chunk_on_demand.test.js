/**
 * @jest-environment node
 */
const vm = require('node:vm');

const { describe, expect, it } = require('@jest/globals');

const { deferSharedChunk } = require('./shared_chunk_on_demand');

/**
 * There is no leading slash, as in the serializer's file names. The loader is asked for paths with
 * one, and matches them by their ending.
 */
const DIR = '_expo/static/js/web/';
const COMMON = `${DIR}__common-1.js`;

// Modules: the entry, two pages that share a list, and a page of its own.
const modules = {
  '/app/index.ts': ['/app/routes.ts'],
  '/app/routes.ts': [],
  '/app/home.tsx': ['/app/list.tsx', ['/app/chat.tsx']],
  '/app/chat.tsx': ['/app/list.tsx'],
  '/app/login.tsx': [['/app/chat.tsx']],
  '/app/list.tsx': [],
};
/**
 * Has just the shape that filesUsing walks: module path, then its dependencies, each with an
 * absolutePath and an asyncType. A dependency written as a nested array is a lazy import, so home
 * needs the list in its own code while login only points to chat.
 */
const graph = {
  dependencies: new Map(
    Object.entries(modules).map(([path, deps]) => [
      path,
      {
        dependencies: new Map(
          deps.map((dep, i) => {
            const lazy = Array.isArray(dep);
            const absolutePath = lazy ? dep[0] : dep;
            return [
              String(i),
              { absolutePath, data: { data: { asyncType: lazy ? 'async' : null } } },
            ];
          }),
        ),
      },
    ]),
  ),
};

/**
 * `requires` is how the entry is recognised: deferSharedChunk looks for a non-async script that
 * lists the shared file there.
 */
function js(filename, isAsync, modulePaths, requires = []) {
  return {
    filename,
    type: 'js',
    metadata: { isAsync, modulePaths, requires },
    source: `/*${filename}*/`,
  };
}

/**
 * Builds new objects on each call, because deferSharedChunk changes the metadata and the entry's
 * source in place when given an object, and one case would otherwise alter the next.
 */
function exported() {
  return {
    artifacts: [
      js(`${DIR}index-1.js`, false, ['/app/index.ts', '/app/routes.ts'], [COMMON]),
      js(COMMON, false, ['/app/list.tsx']),
      js(`${DIR}home-1.js`, true, ['/app/home.tsx']),
      js(`${DIR}chat-1.js`, true, ['/app/chat.tsx']),
      js(`${DIR}login-1.js`, true, ['/app/login.tsx']),
    ],
    assets: [],
  };
}

/** Runs the entry's added loader over a fake bundle loader; gives what each load fetched. */
function loaderAfterEntry(entrySource) {
  const fetched = [];
  const context = {
    __loadBundleAsync: (path) => {
      fetched.push(path);
      return Promise.resolve();
    },
  };
  // The added loader finds and replaces __loadBundleAsync through globalThis. Pointing that at the
  // context lets the wrapper be read back from it after the run.
  context.globalThis = context;
  vm.runInNewContext(entrySource, context);
  return { load: context.__loadBundleAsync, fetched };
}

describe('the shared file of the lazily loaded pages', () => {
  it('leaves the first page and comes with the pages that use it', () => {
    // Passing JSON text covers the path that parses the output and returns text again.
    const out = JSON.parse(deferSharedChunk(JSON.stringify(exported()), graph));
    const byName = Object.fromEntries(out.artifacts.map((a) => [a.filename, a]));
    expect(byName[COMMON].metadata.isAsync).toBe(true);
    // The users appear in artifact order. Login is absent because its one dependency is lazy, and
    // the shared file itself is never counted as a user.
    expect(byName[`${DIR}index-1.js`].source).toContain(
      JSON.stringify([`${DIR}home-1.js`, `${DIR}chat-1.js`]),
    );
  });

  it.each([
    ['a page that uses it', [`/${DIR}home-1.js`], [`/${COMMON}`, `/${DIR}home-1.js`]],
    ['a page of its own', [`/${DIR}login-1.js`], [`/${DIR}login-1.js`]],
    [
      'two pages that use it, once',
      [`/${DIR}home-1.js`, `/${DIR}chat-1.js`],
      [`/${COMMON}`, `/${DIR}home-1.js`, `/${DIR}chat-1.js`],
    ],
  ])('loading %s fetches the shared file first only where needed', async (_name, asked, fetchedPaths) => {
    const out = deferSharedChunk(exported(), graph);
    const entry = out.artifacts.find((a) => a.filename === `${DIR}index-1.js`);
    const { load, fetched } = loaderAfterEntry(entry.source);
    // Pages load in turn. For home, the part before the matched ending is "/", so the loader
    // fetches "/" plus the shared name first; for chat it reuses the kept promise and fetches only
    // the page.
    for (const path of asked) await load(path);
    expect(fetched).toEqual(fetchedPaths);
  });

  // Two early returns are covered: an artifact list with no shared file, and text that does not
  // start with "{", which is returned before any parsing.
  it.each([
    [
      'a bundle without a shared file',
      { artifacts: exported().artifacts.filter((a) => a.filename !== COMMON), assets: [] },
    ],
    ['plain bundle text', 'var x = 1;'],
  ])('leaves %s as it is', (_name, output) => {
    const text = typeof output === 'string' ? output : JSON.stringify(output);
    expect(deferSharedChunk(text, graph)).toBe(text);
  });
});
