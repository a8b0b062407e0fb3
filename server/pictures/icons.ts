import { GOLD, INK, goldGradient, place, sparkle, strokes, svg, text } from './svg'

// The small pictures of the app's controls and states, 96 units square unless they are results.

const SIZE = 96

/** Line art (96 units) on a filled disc. */
function onDisc(fill: string, art: string, defs = ''): string {
  return svg(SIZE, SIZE, `<circle cx="48" cy="48" r="46" fill="${fill}"/>${art}`, defs)
}

export const GLYPHS = {
  bell: '<path d="M26 66 V45 C26 31 36 22 48 22 C60 22 70 31 70 45 V66 L76 72 H20 Z"/><path d="M48 14 V22"/>',
  close: '<path d="M30 30 L66 66 M66 30 L30 66"/>',
  heart:
    '<path d="M48 74 C34 64 20 53 20 39 C20 30 27 23 36 23 C41 23 45 26 48 30 C51 26 55 23 60 23 C69 23 76 30 76 39 C76 53 62 64 48 74 Z"/>',
  trash:
    '<path d="M24 30 H72 M40 30 V23 H56 V30 M30 30 L34 74 H62 L66 30"/><path d="M42 41 V63 M54 41 V63"/>',
  headset:
    '<path d="M28 54 V46 C28 35 37 26 48 26 C59 26 68 35 68 46 V54"/><rect x="23" y="47" width="11" height="17" rx="4"/><rect x="62" y="47" width="11" height="17" rx="4"/><path d="M67 64 C67 70 62 73 54 73"/>',
  wallet:
    '<rect x="22" y="32" width="52" height="40" rx="6"/><path d="M28 32 L58 22 L62 32"/><path d="M74 46 H60 A6 6 0 0 0 60 58 H74"/>',
  card: '<rect x="18" y="28" width="60" height="40" rx="6"/><path d="M18 40 H78"/><path d="M27 56 H41 M48 56 H56"/>',
  box: '<path d="M48 22 L72 34 V62 L48 74 L24 62 V34 Z M24 34 L48 46 L72 34 M48 46 V74 M36 28 L60 40"/>',
  truck:
    '<path d="M18 30 H54 V64 H39 M21 64 H18 V30 M54 42 H66 L76 53 V64 H73 M57 64 H54"/><circle cx="30" cy="65" r="7"/><circle cx="64" cy="65" r="7"/>',
  clock: '<circle cx="48" cy="50" r="26"/><path d="M48 36 V50 L58 57"/>',
  check: '<path d="M30 50 L43 63 L68 36"/>',
  cross: '<path d="M34 34 L62 62 M62 34 L34 62"/>',
  chat: '<path d="M20 44 C20 31 32 23 48 23 C64 23 76 31 76 44 C76 57 64 65 48 65 C44 65 41 64.6 38 64 L26 72 L28 60 C23 56 20 50 20 44 Z"/>',
}

/** The notice bell, dark on the white Home header, with a gold clapper. */
export const bell = () =>
  svg(SIZE, SIZE, `<path fill="${GOLD}" d="M40 78 A8 8 0 0 0 56 78 Z"/>` + strokes(GLYPHS.bell, INK, 6))

/** The close mark of popups. */
export const close = () => svg(SIZE, SIZE, strokes(GLYPHS.close, '#9B9B9B', 6))

/** Favourite, as the My tab's heart: outlined, or filled gold once kept. */
export const favourite = (kept: boolean) =>
  svg(
    SIZE,
    SIZE,
    kept
      ? `<g fill="${GOLD}" stroke="${GOLD}" stroke-width="6" stroke-linejoin="round">${GLYPHS.heart}</g>`
      : strokes(GLYPHS.heart, '#333333', 6.4),
  )

export const remove = () => svg(SIZE, SIZE, strokes(GLYPHS.trash, '#9B9B9B', 5.5))

/** The butler chat, as Home's shortcuts: gold line art on the dark disc. */
export const butler = () => onDisc(INK, strokes(GLYPHS.headset, GOLD, 5))

// Pay ways: a coloured disc with a plain white mark each, in the usual colours of the services.
export const wechatPay = () =>
  onDisc(
    '#2AAE67',
    `<g fill="#FFFFFF">${GLYPHS.chat}</g><g fill="#2AAE67"><circle cx="36" cy="44" r="4"/><circle cx="48" cy="44" r="4"/><circle cx="60" cy="44" r="4"/></g>`,
  )
export const alipay = () => onDisc('#1677FF', text(48, 64, '支', { size: 46, fill: '#FFFFFF', weight: 700 }))
export const balancePay = () =>
  onDisc(
    'url(#gold)',
    strokes(GLYPHS.wallet, '#FFFFFF', 5) + '<circle cx="62" cy="52" r="3" fill="#FFFFFF"/>',
    goldGradient(),
  )
export const bankCard = () =>
  onDisc(INK, strokes(GLYPHS.card, GOLD, 5) + `<rect x="18" y="36" width="60" height="8" fill="${GOLD}"/>`)
export const cashOnDelivery = () =>
  onDisc(
    INK,
    strokes(GLYPHS.box, GOLD, 4.5) +
      `<circle cx="70" cy="68" r="15" fill="${GOLD}"/>` +
      text(70, 75, '¥', { size: 20, fill: INK, weight: 700 }),
  )

/** Where an order stands: gold line art on a pale disc that reads on white and on dark. */
const DISC = '#F6EFE6'
function orderState(art: string): string {
  return svg(SIZE, SIZE, `<circle cx="48" cy="48" r="46" fill="${DISC}"/>${strokes(art, GOLD, 5)}`)
}
export const awaitingPayment = () =>
  orderState(
    `<rect x="20" y="30" width="44" height="34" rx="5"/><path d="M20 40 H64"/><circle cx="64" cy="62" r="14" fill="${DISC}"/><path d="M64 55 V62 L69 66"/>`,
  )
export const awaitingDelivery = () => orderState(GLYPHS.box)
export const shipped = () => orderState(GLYPHS.truck)

const RESULT = 200

/** Result pictures: a solid disc with a soft halo and a white mark. */
function result(fill: string, mark: string, extra = '', defs = ''): string {
  return svg(
    RESULT,
    RESULT,
    `<circle cx="100" cy="100" r="92" fill="${fill}" fill-opacity=".14"/><circle cx="100" cy="100" r="70" fill="${fill}"/>` +
      place(40, 40, 120, strokes(mark, '#FFFFFF', 7)) +
      extra,
    defs,
  )
}
export const success = () => result('url(#gold)', GLYPHS.check, '', goldGradient())
export const failure = () => result('#D4574A', GLYPHS.cross)
/** The finished application: the success seal with a few sparkles around it. */
export const applied = () =>
  result(
    'url(#gold)',
    GLYPHS.check,
    sparkle(30, 40, 10, GOLD) +
      sparkle(172, 56, 8, GOLD) +
      sparkle(160, 172, 11, GOLD) +
      sparkle(40, 160, 6, GOLD),
    goldGradient(),
  )

/** The "hot" flame of the trip row. */
export const hot = () =>
  svg(
    SIZE,
    SIZE,
    `<path fill="url(#flame)" d="M50 12 C53 28 70 36 70 57 C70 70 60 80 48 80 C36 80 26 70 26 58 C26 46 34 40 37 30 C41 37 42 42 46 45 C48 36 49 24 50 12 Z"/><path fill="#FFE3A6" d="M48 78 C42 78 37 73 37 66 C37 59 43 55 46 48 C49 55 59 59 59 67 C59 73 54 78 48 78 Z"/>`,
    '<linearGradient id="flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F08A3C"/><stop offset="1" stop-color="#D6382E"/></linearGradient>',
  )

/** The "to claim" flag over a privilege tile. */
export const toClaim = () =>
  svg(
    120,
    44,
    '<path fill="url(#tag)" d="M22 2 H104 A14 14 0 0 1 118 16 V28 A14 14 0 0 1 104 42 H2 V22 A20 20 0 0 1 22 2 Z"/>' +
      text(60, 30, '待领取', { size: 22, fill: '#FFFFFF', weight: 600 }),
    '<linearGradient id="tag" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E0493A"/><stop offset="1" stop-color="#F08A4B"/></linearGradient>',
  )

/** The play button laid over a video cover. */
export const play = () =>
  svg(
    120,
    120,
    '<circle cx="60" cy="60" r="56" fill="#000000" fill-opacity=".45"/><circle cx="60" cy="60" r="54" fill="none" stroke="#FFFFFF" stroke-width="4"/><path fill="#FFFFFF" d="M48 38 L84 60 L48 82 Z" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>',
  )
