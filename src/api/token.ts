import { platform } from '@/platform'

/**
 * Named tokens for the `X-Access-Token` header. This app signs members in by open id, so the store
 * keeps nothing: `get` never yields a token and no call carries the header. Kept as an object so the
 * request layer's token paths stay in one place.
 */
export const tokenStore = {
  /** Always nothing; "" when asked with `flag` false. */
  get(_key: string, flag = true): string | undefined {
    return flag ? undefined : ''
  },
  set(_key: string, _value: string): void {},
  del(_key: string): void {},
  /** With `flag` false, empties the whole local storage; otherwise nothing. */
  clear(flag = true): void {
    if (!flag) platform().storage.clear()
  },
}
