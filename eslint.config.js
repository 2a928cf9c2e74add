const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * The house runs one way: a folder of src/ imports only the folders below it in this order
 * (type-only imports may cross). machine/ and inspection/ stand side by side and share through
 * the folders below them. Tests and test helpers may reach up to drive the screens above the
 * code they test.
 */
const LAYERS = [
  'platform',
  'shell',
  'services',
  'production',
  'ui',
  'panels',
  'signin',
  ['machine', 'inspection'],
  'root',
];
const ORDER = LAYERS.map((layer) => [layer].flat().join(', ')).join(' → ');
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/**
 * A file imports only packages that the package.json nearest to it declares: the app's at the
 * root, the reference server's in server/ (its own package, so a device build never installs
 * it). What ships in the app declares its packages as dependencies; tests, tools and configs
 * may use devDependencies.
 */
const declaredPackages = {
  files: ['**/*.{js,mjs,cjs,ts,tsx,mts}'],
  rules: {
    'import/no-extraneous-dependencies': [
      'error',
      {
        devDependencies: [
          ...TESTS,
          'e2e/**',
          'bench/**',
          'scripts/**',
          'server/test/**',
          '*.config.{js,ts}',
        ],
        optionalDependencies: false,
        peerDependencies: false,
      },
    ],
  },
};

// The benchmarks are TypeScript modules (.mts): linted as the rest of the TypeScript.
const typeScriptConfig = expoConfig.find((block) => block.files?.includes('**/*.ts'));
const moduleTypeScript = { ...typeScriptConfig, files: ['**/*.mts'] };

function layerRules() {
  return LAYERS.flatMap((layer, index) => {
    const above = LAYERS.slice(index + 1).flat();
    return [layer].flat().map((folder) => {
      const barred = [...[layer].flat().filter((other) => other !== folder), ...above];
      return {
        files: [`src/${folder}/**/*.{ts,tsx}`],
        ignores: TESTS,
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            {
              patterns: barred.length
                ? [
                    {
                      regex: `^(\\.\\./)+(${barred.join('|')})(/|$)`,
                      allowTypeImports: true,
                      message: `${folder}/ imports only what stands below it (${ORDER}): move what both need down.`,
                    },
                  ]
                : [],
            },
          ],
        },
      };
    });
  });
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-gallery/*',
      'public/zxing/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      '.test-output/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { varsIgnorePattern: '^_', argsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  moduleTypeScript,
  declaredPackages,
  ...layerRules(),
]);
