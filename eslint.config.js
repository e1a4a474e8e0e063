const reactNativeConfig = require('@react-native/eslint-config/flat');
const boundaries = require('./eslint/subsystemBoundaries');

module.exports = [
  {
    ignores: ['node_modules/**', 'dist/**', 'test-results/**', 'android/**', 'ios/**'],
  },
  // The Flow rules target React Native's own sources and do not run on ESLint 9; our JavaScript is plain.
  ...reactNativeConfig.filter((entry) => !(entry.plugins && entry.plugins['ft-flow'])),
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,mts}'],
    plugins: { movantica: boundaries },
    rules: {
      'movantica/front-door-imports': 'error',
      'prettier/prettier': 'off',
      'react-native/no-inline-styles': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from the core.',
            },
          ],
        },
      ],
    },
  },
  {
    // The typed hooks themselves wrap the raw ones.
    files: ['src/core/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The Vite configurations are TypeScript modules too.
    files: ['**/*.mts'],
    languageOptions: { parser: require('@typescript-eslint/parser') },
  },
  {
    files: ['sim/**', 'bench/**', 'e2e/**', 'scripts/**', 'eslint/**', '*.config.js', 'web/*.mts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
];
