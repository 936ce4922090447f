import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Where text is parsed as markup: these members of any object, and write/writeln of a document.
const markupMembers = `/^(${[
  'innerHTML',
  'outerHTML',
  'insertAdjacentHTML',
  'createContextualFragment',
  'setHTMLUnsafe',
  'parseHTMLUnsafe',
  'dangerouslySetInnerHTML',
].join('|')})$/`;
const writeMembers = '/^(write|writeln)$/';
const ofDocument =
  ":matches([object.name='document'], [object.property.name=/^(document|ownerDocument)$/])";
const markupSinks = [
  `MemberExpression[property.name=${markupMembers}]`,
  `MemberExpression[property.value=${markupMembers}]`,
  `Property[key.name=${markupMembers}]`,
  `Property[key.value=${markupMembers}]`,
  `JSXAttribute[name.name=${markupMembers}]`,
  `MemberExpression${ofDocument}[property.name=${writeMembers}]`,
  `MemberExpression${ofDocument}[property.value=${writeMembers}]`,
].map((selector) => ({
  selector,
  message: 'Text must not become markup: build elements, or set textContent.',
}));

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'e2e/output'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['sources/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': ['warn', { allowConstantExport: true }],
    },
  },
  {
    // The framework-free core stays free of the UI toolkit.
    files: ['sources/printer/**', 'sources/resources/**', 'sources/qbx/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react/*', '@ionic/*', '@tanstack/*', 'ionicons*'] },
      ],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '*.config.{ts,js}', 'sources/**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // No code from text, and no text parsed as markup: the app shows what the box sends.
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      'no-restricted-syntax': ['error', ...markupSinks],
    },
  },
  prettier,
);
