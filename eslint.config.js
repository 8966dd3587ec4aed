/**
 * Exports the lint rules as a flat-config array: Expo's shared rules first, then entries narrowed
 * by file pattern. Besides Node globals and test allowances, the entries guard the layering,
 * keeping the Firebase SDK inside the backend adapters and screens behind the services. The last
 * entry keeps raw type sizes and colours out of the interface code.
 */
const expoConfig = require('eslint-config-expo/flat');

// Order matters: when several entries set the same rule for a file, the last one's options replace
// the earlier ones and are not merged. A file such as screens/admin/AdminCRM.tsx matches both
// no-restricted-imports entries, so the screens entry has to name firebase itself. An entry
// holding nothing but ignores applies to the whole run, while ignores beside files merely narrows
// that entry.
module.exports = [
  ...expoConfig,
  { ignores: ['dist-*', 'node_modules', 'e2e/.cache', 'e2e/artifacts', 'bench/.cache'] },
  {
    // Node scripts: the test runner, emulators, journeys, benchmarks, asset drawing.
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        __filename: 'readonly',
        Buffer: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
        console: 'readonly',
      },
    },
  },
  {
    // jest.mock factories can only reach modules through require.
    files: ['**/__tests__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Only the backend adapters talk to the Firebase SDK.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'services/store/firestore.ts',
      'services/auth/firebase*.ts',
      'app/BackendConnection.ts',
      'app/backendFirebase.ts',
      '**/__tests__/**',
      'test/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Only the backend adapters import the Firebase SDK.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/services/store/**',
                '**/services/auth/**',
                '**/services/backend',
                'firebase',
                'firebase/*',
              ],
              message: 'Screens go through the services.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type sizes, weights and colours come from ui/theme.ts, so raw ones do not creep back.
    files: ['screens/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['ui/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(fontSize|fontWeight|lineHeight)$/] > Literal.value',
          message:
            'Use the type tokens in ui/theme.ts (font.size, font.weight, font.lineHeight) or a typography style.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Name the colour in ui/theme.ts and use it from there.',
        },
      ],
    },
  },
];
