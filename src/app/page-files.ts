import type { Component } from 'vue'

/**
 * The loaders of the pages the start-up script does not name itself, each page a lazily loaded
 * chunk of its own (pieces under parts/ are not pages). Each loader carries the list of the
 * chunks and style sheets its page brings along; together those lists are larger than many a
 * page, so they stay out of the start-up script and arrive as this chunk after the first page.
 */
export const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!**/parts/**',
  '!/src/pages/index/index.vue',
  '!/src/pages/cart/cart.vue',
  '!/src/pages/my/my.vue',
  '!/src/pages/good-detail/good-detail.vue',
])
