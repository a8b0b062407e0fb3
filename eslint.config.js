import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import compat from 'eslint-plugin-compat'

/** Source folders by layer, lowest first; a layer may import those before it and its own. */
const LAYERS = [['settings'], ['platform'], ['api'], ['app'], ['common', 'components'], ['pages']]

/** The import patterns (alias and relative) that reach into a folder of `src`. */
const into = (folder) =>
  folder === 'settings'
    ? ['@/settings', '**/settings']
    : [
        `@/${folder}`,
        `@/${folder}/**`,
        `./${folder}`,
        `./${folder}/**`,
        `../**/${folder}`,
        `../**/${folder}/**`,
      ]

function layerRules() {
  return LAYERS.slice(0, -1).map((layer, at) => {
    const above = LAYERS.slice(at + 1).flat()
    return {
      files: layer.map((folder) =>
        folder === 'settings' ? 'src/settings.ts' : `src/${folder}/**/*.{ts,vue}`,
      ),
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: above.map((folder) => ({
              group: into(folder),
              message: `${layer.join('/')} sits below ${folder}: move what both need down a layer.`,
            })),
          },
        ],
      },
    }
  })
}

/** What pages leave to the layers beneath them. */
const PAGE_SYNTAX = [
  {
    selector: "CallExpression[callee.property.name='toast']",
    message: 'Short messages go through tips.showToast (icon and duration as options).',
  },
  {
    selector: "Property[key.name='openid'], Property[key.value='openid']",
    message: "The request layer adds the member's openid as the operation's row says.",
  },
  {
    selector: 'TemplateLiteral[quasis.0.value.raw=/^\\/?pages\\//]',
    message: 'Page addresses come from openPage / pageAddress, encoded once.',
  },
  {
    selector: 'CallExpression[callee.name=/^(decodeURIComponent|queryText)$/]',
    message: "A page's query is read once, decoded, with readQuery.",
  },
  {
    selector:
      "CallExpression[callee.name='looseEq'][arguments.0.property.name=/^(status|code)$/][arguments.1.raw=/^['\"]?(1|200)['\"]?$/]",
    message: "isOk(reply) applies the operation's own success rule.",
  },
]

export default tseslint.config(
  { ignores: ['android/**', 'ios/**'] },
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers, lowest first: each may import only the layers below it and itself (settings is a
  // leaf). Type imports count too: a type from above is an arrow up the layers all the same.
  ...layerRules(),
  {
    // components take data by props and report by events; they never call the server
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/api', importNames: ['api'], message: 'Components never call api: the page does.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...PAGE_SYNTAX] },
  },
  {
    // The app's code uses no web API the oldest engines of package.json's browserslist lack, unless
    // it asks first (and says so where it does); scripts/floor-check.mjs holds the built files,
    // dependencies included, to the same engines.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  prettier,
)
