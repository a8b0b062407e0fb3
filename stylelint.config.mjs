/** Colour functions that write a colour by value; pages and components name a theme token instead. */
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color']

/**
 * Colour functions the oldest engines lack (package.json's browserslist), which caniuse does not
 * list: `color-mix()` came with Chrome 111 and Safari 16.2. Where it is missing the whole
 * declaration is dropped, so a mixed or see-through colour is a theme token with its value written
 * out.
 */
const LATER_COLOUR_FUNCTIONS = ['color-mix', 'light-dark']
const laterColour = (name) =>
  `Unexpected function "${name}": the oldest engines lack it; name a theme token with the colour written out`

/**
 * The style rules of the oldest engines, for the sources and for the built style sheets
 * (scripts/floor-check.mjs). Partial support is left aside: it marks a part of a feature (such as
 * `overflow: clip`) that the rule cannot tell from the plain uses the app makes, and it would flag
 * every `overflow` and gradient. Left aside as well, because an engine without them still shows the page as it should be:
 * `content-visibility` (it only saves drawing blocks off screen), `overscroll-behavior` (without it
 * a list's end scrolls the page behind), `scrollbar-width` (phones draw thin overlay bars, and the
 * rows that hide theirs also say so with `::-webkit-scrollbar`), `contain` (Safari 15.4; before
 * it the rich text holds its absolutely placed blocks by `position: relative` and `overflow:
 * hidden`, and its fixed ones by a transform under `@supports not (contain: paint)`) and
 * `:focus-visible` (Safari 15.4; before it keyboard focus shows the engine's own ring), and the
 * cursors and the resize handle of dependencies' sheets, which phones have no pointer to show.
 */
export const FLOOR_CSS_RULES = {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        ignorePartialSupport: true,
        ignore: [
          'css-content-visibility',
          'css-overscroll-behavior',
          'css-scrollbar',
          'css-containment',
          'css-focus-visible',
          'css3-cursors',
          'css3-cursors-grab',
          'css-resize',
        ],
      },
    ],
    'function-disallowed-list': [LATER_COLOUR_FUNCTIONS, { message: laterColour }],
  },
}

/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-standard'],
  plugins: FLOOR_CSS_RULES.plugins,
  rules: {
    // One theme: every colour comes from a `var(--club-…)` token of src/styles/theme.css.
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      [...COLOUR_FUNCTIONS, ...LATER_COLOUR_FUNCTIONS],
      {
        message: (name) =>
          LATER_COLOUR_FUNCTIONS.includes(name)
            ? laterColour(name)
            : `Unexpected function "${name}": colours come from a var(--club-…) theme token`,
      },
    ],
    // Nothing the oldest engines lack.
    'plugin/no-unsupported-browser-features': FLOOR_CSS_RULES.rules['plugin/no-unsupported-browser-features'],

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
      rules: {
        'color-no-hex': null,
        'color-named': null,
        'function-disallowed-list': FLOOR_CSS_RULES.rules['function-disallowed-list'],
      },
    },
  ],
}
