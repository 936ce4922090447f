import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';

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

// Which part of sources/ may import which: the record and readers stand alone, the core builds on
// them only, and the screens never reach back up to the shell that holds them. The tools serve
// the tests, so e2e/ may import tools/ and never the other way.
const boundaries = [
  {
    target: './sources/printer',
    from: './sources',
    except: ['./printer'],
    message: 'printer/ imports nothing of the app.',
  },
  {
    target: './sources/resources',
    from: './sources',
    except: ['./resources'],
    message: 'resources/ imports nothing of the app.',
  },
  {
    target: './sources/chrome',
    from: './sources',
    except: ['./chrome'],
    message: 'chrome/ imports nothing of the app: the screens hand it their contents.',
  },
  {
    target: './sources/qbx/core',
    from: './sources',
    except: ['./printer', './qbx/core'],
    message: 'qbx/core/ imports only printer/.',
  },
  {
    target: ['./sources/qbx', './sources/about'],
    from: './sources/main',
    message: 'Screens never import the shell (main/): it hands them what they need.',
  },
  {
    target: './tools',
    from: './e2e',
    message: 'tools/ never imports e2e/: what both need lives in tools/.',
  },
];

// ES features above the floors (Chrome 67, iOS 15.0) that the build's target does not lower:
// built-ins reached on instances, and regular expression syntax.
const floorRules = [
  'no-array-prototype-at',
  'no-string-prototype-at',
  'no-array-prototype-findlast-findlastindex',
  'no-array-prototype-flat',
  'no-array-prototype-toreversed',
  'no-array-prototype-tosorted',
  'no-array-prototype-tospliced',
  'no-array-prototype-with',
  'no-object-hasown',
  'no-object-fromentries',
  'no-global-this',
  'no-error-cause',
  'no-promise-any',
  'no-promise-all-settled',
  'no-string-prototype-matchall',
  'no-string-prototype-replaceall',
  'no-string-prototype-trimstart-trimend',
  'no-symbol-prototype-description',
  'no-weakrefs',
  'no-regexp-lookbehind-assertions',
  'no-regexp-d-flag',
  'no-regexp-v-flag',
  'no-regexp-duplicate-named-capturing-groups',
  'no-regexp-modifiers',
];

// Web API members that the compat data cannot tell on an instance, each with its guarded reader.
const floorMembers = [
  {
    selector: 'MemberExpression[property.name="borderBoxSize"]',
    message: 'iOS 15.4 and Chrome 84: read the height through borderBoxHeight().',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'e2e/output', '.stryker-tmp'] },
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
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver()],
      // Which files it reads to follow imports, and with which parser.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: boundaries },
      ],
    },
  },
  {
    // What the app runs on the oldest phones in package.json's browserslist: APIs through the
    // compat data; what the build's lowering leaves as written (API methods on instances, which
    // only the name tells, and regular expressions) through es-x. A use allowed below a floor
    // carries a disable comment with its guard or polyfill.
    files: ['sources/**/*.{ts,tsx}'],
    ignores: ['sources/**/*.test.{ts,tsx}', 'sources/printer/testEntries.ts'],
    ...compat.configs['flat/recommended'],
    plugins: { compat, 'es-x': esX },
    settings: { lintAllEsApis: true, 'es-x': { aggressive: true } },
    rules: {
      'compat/compat': 'error',
      ...Object.fromEntries(floorRules.map((rule) => [`es-x/${rule}`, 'error'])),
    },
  },
  {
    // The framework-free core stays free of the UI toolkit.
    files: ['sources/printer/**', 'sources/resources/**', 'sources/qbx/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react/*', '@ionic/*', 'ionicons*'] },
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
      'no-restricted-syntax': ['error', ...markupSinks, ...floorMembers],
    },
  },
  prettier,
);
