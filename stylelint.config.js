// The CSS against package.json's browserslist: a feature above the floors fails the lint.
export default {
  // Built, copied or generated CSS is not ours to lint.
  ignoreFiles: [
    'dist/**',
    'e2e/output/**',
    'android/**',
    'ios/**',
    'coverage/**',
    'test-results/**',
  ],
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      { severity: 'error', ignorePartialSupport: true },
    ],
  },
};
