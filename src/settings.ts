/**
 * App settings. Every address and key comes from a `VITE_*` build variable; without one the
 * app talks to the origin it was loaded from, so the same build runs on any host.
 */
const env = import.meta.env
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/**
 * Whether this build simulates the web payment: only a build for the dev shop server (no
 * `VITE_BASE_URL`), unless `VITE_DEV_PAYMENT=off`. Read from `import.meta.env` by name, so the
 * bundler knows the value and leaves the simulated payment out of every other build.
 */
export const devPaymentBuild: boolean =
  !import.meta.env.VITE_BASE_URL && import.meta.env.VITE_DEV_PAYMENT !== 'off'

export const settings = {
  appName: 'Voskel会',
  versionName: '1.0.1',
  versionCode: 100,
  entryPage: 'pages/index/index',
  /** The shop script address, ending in "?". */
  baseUrl: (env.VITE_BASE_URL as string | undefined) || `${origin}/app/ewei_shopv2_api.php?`,
  /** Base address of the design's pictures. */
  assetBase: withSlash((env.VITE_ASSET_BASE as string | undefined) || `${origin}/`),
  /** The web shop's product page, linked from the customer-service product card. */
  shopProductPage: (env.VITE_SHOP_PRODUCT_PAGE as string | undefined) || `${origin}/dev/shop/goods`,
  /** The chat page of the membership upgrade page. */
  upgradeChatPage: (env.VITE_UPGRADE_CHAT_PAGE as string | undefined) || `${origin}/dev/chat`,
  /** The relay page through which outside academy articles are shown. */
  articleRelayPage: (env.VITE_ARTICLE_RELAY_PAGE as string | undefined) || `${origin}/dump/index.php`,
  /** Key of the map service; without one the map pages show a plain panel. */
  mapKey: (env.VITE_MAP_KEY as string | undefined) || '',
  /** Address of the map service's script (AMap's JS API); loaded only together with a key. */
  mapScriptUrl: (env.VITE_MAP_SCRIPT_URL as string | undefined) || '',
  /**
   * Whether the web payment is the simulated one of the dev shop server. Never in a build pointed
   * at a shop (`VITE_BASE_URL` set); `VITE_DEV_PAYMENT=off` turns it off for a shop that serves
   * the app from its own origin.
   */
  devPayment: devPaymentBuild,
  /** Where the web payment stand-in reports a simulated WeChat payment (the dev shop server). */
  devPayNotifyUrl:
    (env.VITE_DEV_PAY_NOTIFY as string | undefined) ||
    `${origin}/app/ewei_shopv2_api.php?i=3&r=dev.wechat.notify`,
  /** Where it reports a simulated Alipay payment, as Alipay notifies a shop of a real one. */
  devAlipayNotifyUrl:
    (env.VITE_DEV_ALIPAY_NOTIFY as string | undefined) ||
    `${origin}/app/ewei_shopv2_api.php?i=3&r=dev.alipay.notify`,
  /**
   * The origin whose pictures come at the width asked (`?w=`): the dev shop server's, beside the
   * app. A shop's own picture host gets addresses as they are, unless `VITE_SIZED_PICTURES` names
   * it (`off` turns sizing off).
   */
  sizedPictureOrigin:
    (env.VITE_SIZED_PICTURES as string | undefined) ||
    ((env.VITE_BASE_URL as string | undefined) ? '' : origin),
  /** The shop account id sent with every route. */
  shopId: 3,
  /** Time-out of every request, upload and download. */
  timeoutMs: 60000,
} as const

/** The address of a design picture below the asset base. */
export function asset(path: string): string {
  return settings.assetBase + path.replace(/^\//, '')
}
