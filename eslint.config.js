// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The files held to the shared-pieces rules below.
const SHARED_PIECES_FILES = ['src/**/*.{ts,tsx}'];

// Where colours may be written as digits; tests keep them where they assert a colour.
const COLOUR_HOMES = [
  '**/*_palette.ts',
  'src/app/theme.ts',
  'src/core/colors.ts',
  '**/*.test.ts',
  '**/*.test.tsx',
];
const PLATFORM_LAYER = ['src/platform/**'];

const COLOUR_MESSAGE =
  'Name the colour in a *_palette.ts file (or the theme) and use it from there.';
const NO_COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: COLOUR_MESSAGE },
  // Also inside a longer text, such as a written-out shadow.
  { selector: 'Literal[value=/rgba?\\(/]', message: COLOUR_MESSAGE },
  { selector: "Literal[value='white'], Literal[value='black']", message: COLOUR_MESSAGE },
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: COLOUR_MESSAGE },
];
const NO_PLATFORM_OS = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Platform differences live in src/platform/ (a module with a .web.ts twin).',
};
const DEEP_MESSAGE = "Import through '@/...' instead of going up two or more folders.";
const NO_DEEP_REQUIRES = {
  selector:
    "CallExpression[callee.name='require'] > Literal[value=/^\\.\\.\\/\\.\\.\\//], CallExpression[callee.object.name='jest'] > Literal.arguments:first-child[value=/^\\.\\.\\/\\.\\.\\//]",
  message: DEEP_MESSAGE,
};

/** `inner` patterns, only where they are also among the held files. */
function heldAnd(...inner) {
  const combos = [[]];
  for (const group of inner) {
    const next = [];
    for (const combo of combos) for (const pattern of group) next.push([...combo, pattern]);
    combos.splice(0, combos.length, ...next);
  }
  return SHARED_PIECES_FILES.flatMap((held) => combos.map((combo) => [held, ...combo]));
}

const restrictedSyntax = (...entries) => ({ 'no-restricted-syntax': ['error', ...entries] });

module.exports = defineConfig([
  expoConfig,
  {
    // Pages are loaded lazily with require(), and Jest mocks need it too.
    files: ['src/app/routes.tsx', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: SHARED_PIECES_FILES,
    rules: {
      ...restrictedSyntax(...NO_COLOUR_LITERALS, NO_PLATFORM_OS, NO_DEEP_REQUIRES),
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: DEEP_MESSAGE }] },
      ],
    },
  },
  { files: heldAnd(COLOUR_HOMES), rules: restrictedSyntax(NO_PLATFORM_OS, NO_DEEP_REQUIRES) },
  {
    files: heldAnd(PLATFORM_LAYER),
    rules: restrictedSyntax(...NO_COLOUR_LITERALS, NO_DEEP_REQUIRES),
  },
  { files: heldAnd(PLATFORM_LAYER, COLOUR_HOMES), rules: restrictedSyntax(NO_DEEP_REQUIRES) },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/.artifacts/*'],
  },
]);
