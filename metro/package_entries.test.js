/**
 * @jest-environment node
 */
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

/**
 * Found through package.json, so the paths hold whatever folder the tests are started from.
 */
const root = path.dirname(require.resolve('../package.json'));
const inModules = (file) => path.join(root, 'node_modules', file);

/** The names a source file imports from `pkg`'s entry (`default` for a default import). */
function namesImported(file, pkg) {
  const text = readFileSync(file, 'utf8');
  const names = [];
  // The quotes on both sides keep a deeper path, such as the package's src/State, from counting as
  // its entry.
  const from = `\\s*from\\s*'${pkg}'`;
  // The clause may span lines but not a semicolon, so a match cannot begin in an earlier, finished
  // statement.
  for (const match of text.matchAll(new RegExp(`(?:import|export)\\s*([^;]*?)${from}`, 'g'))) {
    const clause = match[1];
    // No list of exports contains '*', so a namespace import of the entry makes the check below
    // fail.
    if (/^\*/.test(clause)) names.push('*');
    if (/^[A-Za-z_$][\w$]*/.test(clause) && !/^type\b/.test(clause)) names.push('default');
    // A clause without braces gives an empty list here. From `{ Path as P, type Props, }` only
    // Path is kept: the name before `as` counts, while inline types and the gap after a trailing
    // comma are skipped.
    for (const part of clause.match(/\{([^}]*)\}/)?.[1].split(',') ?? []) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The app's own modules for `platform` (a web twin stands in for its module in the browser). */
function appSources(platform) {
  const dir = path.join(root, 'src');
  // The names come back relative to `dir`, hence the join. The browser list keeps both a module
  // and its .web twin, so the names imported by either must be exported.
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .filter((f) => (platform === 'web' ? true : !/\.web\.tsx?$/.test(f)));
}

/**
 * The pattern needs the g flag, or matchAll throws, and its first group must be the exported name.
 */
const exportedBy = (file, pattern) =>
  [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => m[1]);

// Each module that metro.config.js puts in place of a package's entry: for whom, and what it
// must export so that every import of the entry still finds its name.
const standIns = [
  {
    pkg: 'react-native-gesture-handler',
    module: require.resolve('./gesture_handler_used.js'),
    platform: 'android',
    otherPlatform: 'web',
    importers: [
      ...appSources('android'),
      inModules('@react-navigation/stack/lib/module/views/GestureHandlerNative.js'),
    ],
    // Reading the text avoids running the module's initialize() call. The pattern expects one name
    // per pair of braces, and `default as GestureHandlerRootView` counts as
    // GestureHandlerRootView.
    exported: () =>
      exportedBy(
        require.resolve('./gesture_handler_used.js'),
        /export\s*\{\s*(?:default as\s+)?(\w+)\s*\}/g,
      ),
  },
  {
    pkg: 'react-native-svg',
    module: require.resolve('./svg_elements.js'),
    platform: 'web',
    otherPlatform: 'android',
    importers: appSources('web'),
    exported: () => [
      'default',
      ...exportedBy(
        inModules('react-native-svg/lib/module/elements.web.js'),
        /^export class (\w+)/gm,
      ),
    ],
  },
];

describe.each(standIns)(
  'the stand-in for $pkg',
  ({ pkg, module, platform, otherPlatform, importers, exported }) => {
    it('exports every name imported from the package', () => {
      const imported = new Set(importers.flatMap((file) => namesImported(file, pkg)));
      // An empty set would let the next check pass without comparing anything.
      expect(imported.size).toBeGreaterThan(0);
      const names = exported();
      // Comparing the missing names with an empty list makes a failure print them.
      expect([...imported].filter((name) => !names.includes(name))).toEqual([]);
    });

    it(`stands in for the package entry in the ${platform} build only`, () => {
      const config = require('../metro.config.js');
      // Gives the requested name back as the path, so a result equal to `pkg` means the config
      // passed the request on instead of replacing it.
      const fallback = (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName });
      const resolve = (
        forPlatform,
        origin = path.join(root, 'src', 'app', 'ambrel_staff_app.tsx'),
      ) =>
        config.resolver.resolveRequest(
          { originModulePath: origin, resolveRequest: fallback },
          pkg,
          forPlatform,
        ).filePath;
      expect(resolve(platform)).toBe(module);
      expect(resolve(otherPlatform)).toBe(pkg);
      // The stand-in itself reads the real package's files.
      expect(resolve(platform, module)).toBe(pkg);
    });
  },
);

describe("the browser build's animated components", () => {
  it('take their props hook from the stand-in, in the browser build only', () => {
    const config = require('../metro.config.js');
    const fallback = (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName });
    const animated = inModules('react-native-web/dist/vendor/react-native/Animated');
    // The origin matters as much as the name: the config replaces this relative import only when
    // the file asking is createAnimatedComponent.js. The last check sends the same request from
    // AnimatedView.js and expects it untouched.
    const resolve = (origin, forPlatform) =>
      config.resolver.resolveRequest(
        { originModulePath: path.join(animated, origin), resolveRequest: fallback },
        './useAnimatedProps',
        forPlatform,
      ).filePath;
    const standIn = require.resolve('./animated_props_direct.js');
    expect(resolve('createAnimatedComponent.js', 'web')).toBe(standIn);
    expect(resolve('createAnimatedComponent.js', 'android')).toBe('./useAnimatedProps');
    expect(resolve('components/AnimatedView.js', 'web')).toBe('./useAnimatedProps');
  });
});
