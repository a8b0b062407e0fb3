/** The app's line icons: 24 × 24 paths drawn with a round 1.6 stroke. */
const STOREFRONT = 'M4 9l2-5h12l2 5 M4 9v11h16V9 M4 9h16 M10 20v-6h4v6'
const PIN = 'M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z M12 8a2 2 0 1 0 0 4 2 2 0 1 0 0-4z'

export const LINE_ICONS = {
  orders: 'M7 3h10l3 3v15H4V3z M8 9h8 M8 13h8 M8 17h5',
  unpaid: 'M3 7h18v12H3z M3 11h18 M7 15h4',
  delivery: 'M2 6h12v10H2z M14 9h4l4 4v3h-8z M6 19a2 2 0 1 0 0-.01 M17 19a2 2 0 1 0 0-.01',
  done: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M8 12l3 3 5-6',
  dealer: STOREFRONT,
  coupon: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z M14 7v10',
  favourite: 'M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z',
  address: PIN,
  settings:
    'M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z M12 2v3 M12 19v3 M2 12h3 M19 12h3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M4.9 19.1L7 17 M17 7l2.1-2.1',
  about: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z M12 11v6 M12 7v.5',
  arrow: 'M9 5l7 7-7 7',
  shop: STOREFRONT,
  info: 'M6 3h9l4 4v14H6z M9 10h7 M9 14h7 M9 18h4',
  bag: 'M5 8h14l-1 13H6z M9 8V6a3 3 0 0 1 6 0v2',
  subsidy: 'M6 3h12v18l-3-2-3 2-3-2-3 2z M9 8h6 M9 12h6 M9 16h3',
  payout: 'M3 7h18v12H3z M3 11h18 M16 15h2 M12 3v4',
  drinkers:
    'M9 11a3 3 0 1 0 0-6 3 3 0 1 0 0 6z M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6 M16 5.2a3 3 0 0 1 0 5.6 M18 14.4c1.8.9 3 2.9 3 5.6',
  pin: PIN,
  down: 'M7 10l5 5 5-5',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  recharge: 'M3 6h18v13H3z M3 10h18 M12 13v4 M10 15h4',
  withdraw: 'M4 4h16v16H4z M12 8v8 M8.5 12.5L12 16l3.5-3.5',
  map: 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z M9 4v14 M15 6v14',
} as const

export type LineIconName = keyof typeof LINE_ICONS
