const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  { ignores: ['dist-*', 'node_modules', 'e2e/.cache', 'bench/.cache'] },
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
      'no-restricted-imports': ['error', { patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only the backend adapters import the Firebase SDK.' }] }],
    },
  },
  {
    files: ['screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/services/store/**', '**/services/auth/**', '**/services/backend', 'firebase', 'firebase/*'], message: 'Screens go through the services.' }] }],
    },
  },
];
