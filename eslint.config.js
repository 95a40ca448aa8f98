const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-ios/*', '.expo/*', 'node_modules/*', 'e2e/out/*', 'cloud/data/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': 'off',
      'import/no-unresolved': 'off',
      // Platform and backend choices load their module with require() inside the branch taken.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
