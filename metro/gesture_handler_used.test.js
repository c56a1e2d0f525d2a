/**
 * @jest-environment node
 */
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const root = path.dirname(require.resolve('../package.json'));
/**
 * An absolute path, because the resolver in metro.config.js answers with one and the tests below
 * compare the two exactly.
 */
const slim = require.resolve('./gesture_handler_used.js');

/** The names a source file imports from the gesture handler's package entry. */
function namesImported(file) {
  const text = readFileSync(file, 'utf8');
  const names = [];
  // The braces may span several lines, since [^}]* also takes newlines. An `import type { … }`
  // statement does not match, as the brace must follow the keyword directly.
  for (const match of text.matchAll(
    /(?:import|export)\s*\{([^}]*)\}\s*from\s*'react-native-gesture-handler'/g,
  )) {
    for (const part of match[1].split(',')) {
      // Keeps the name the package must export, not the local alias: `{ State as S, type Foo, }`
      // gives only State, and the empty part after the last comma is dropped below.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  // A namespace import could read any name, so it is recorded as '*', which the \w+ pattern for
  // the exports can never match: such an import fails the test.
  if (/import\s+\*\s+as\s+\w+\s+from\s+'react-native-gesture-handler'/.test(text)) {
    names.push('*');
  }
  return names;
}

function appSources(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/\.web\.tsx?$/.test(f));
}

describe('the gesture handler module the device build reads', () => {
  // The exports are read from the text, so the module and its initialize() call do not run here.
  // The pattern takes one name per pair of braces, and for `default as X` it takes X.
  const exported = [
    ...readFileSync(slim, 'utf8').matchAll(/export\s*\{\s*(?:default as\s+)?(\w+)\s*\}/g),
  ].map((m) => m[1]);

  it('exports every name the app and the JS stack import from the package', () => {
    const importers = [
      ...appSources(path.join(root, 'src')),
      path.join(
        root,
        'node_modules/@react-navigation/stack/lib/module/views/GestureHandlerNative.js',
      ),
    ];
    const imported = new Set(importers.flatMap(namesImported));
    // Without this, a pattern that matched nothing would leave an empty set and the next check
    // would pass.
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !exported.includes(name))).toEqual([]);
  });

  it('stands in for the package entry on the device only', () => {
    const config = require('../metro.config.js');
    // Echoes the name it is asked for, so a filePath equal to the package name means the request
    // was not redirected.
    const fallback = (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName });
    const context = {
      originModulePath: path.join(root, 'src', 'app', 'gesture_root.tsx'),
      resolveRequest: fallback,
    };
    const resolve = (platform, origin = context.originModulePath) =>
      config.resolver.resolveRequest(
        { ...context, originModulePath: origin },
        'react-native-gesture-handler',
        platform,
      ).filePath;
    expect(resolve('android')).toBe(slim);
    expect(resolve('web')).toBe('react-native-gesture-handler');
    // The module itself reads the real package's files.
    expect(resolve('android', slim)).toBe('react-native-gesture-handler');
  });
});
