const expoConfig = require('eslint-config-expo/flat');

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
];
