/** Colour functions that write a colour by value; pages and components name a theme token instead. */
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  rules: {
    // One theme: every colour comes from a `var(--club-…)` token of src/styles/theme.css.
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': COLOUR_FUNCTIONS,

    // The code names classes block__element--modifier, which the standard kebab-case pattern refuses.
    'selector-class-pattern': [
      '^[a-z][a-z0-9]*(-[a-z0-9]+)*(__[a-z0-9]+(-[a-z0-9]+)*)?(--[a-z0-9]+(-[a-z0-9]+)*)?$',
      { message: 'Expected class names as block__element--modifier in kebab-case' },
    ],
    // `overflow: auto hidden` takes two values only from Safari 15 on; older phone web views read
    // the overflow-x / overflow-y pair.
    'declaration-block-no-redundant-longhand-properties': [true, { ignoreShorthands: ['overflow'] }],
    // Vue's scoped-style selectors.
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'global', 'slotted'] }],

    // Blank lines between rules, comments and declarations are layout; the code packs rules tight
    // and Prettier owns layout, so these only move whitespace.
    'rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'declaration-empty-line-before': null,
    'custom-property-empty-line-before': null,
    'at-rule-empty-line-before': null,
    // How a colour is spelled (#fff or #ffffff, rgba(0, 0, 0, 0.4) or rgb(0 0 0 / 40%)) changes
    // nothing on screen, and colours are written only in the theme.
    'color-hex-length': null,
    'alpha-value-notation': null,
    'color-function-notation': null,
  },
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    {
      // The theme is where the colours are written.
      files: ['src/styles/theme.css'],
      rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null },
    },
  ],
}
