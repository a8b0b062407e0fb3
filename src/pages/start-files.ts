import type { Component } from 'vue'
import type { START_PAGES } from '@/app/route-table'
import { HOME } from '@/app/route-table'

type PageFile = () => Promise<{ default: Component }>

/**
 * The loaders of the pages a start or a first tap opens most: Home (index.html asks its files at
 * every start, after those of the page its address names), the other two tabs and a goods. They
 * come with the start-up script, so they never wait for the other pages' loaders; start-up hands
 * them to the page runtime, which sits below the pages. One for each start page, as the type checks.
 */
export const startFiles = {
  [HOME]: () => import('./index/index.vue'),
  'pages/cart/cart': () => import('./cart/cart.vue'),
  'pages/my/my': () => import('./my/my.vue'),
  'pages/good-detail/good-detail': () => import('./good-detail/good-detail.vue'),
} satisfies Record<(typeof START_PAGES)[number], PageFile>
