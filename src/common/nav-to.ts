import { infomation } from './member'
import { isLooselyZero } from './loose'
import { openId } from './open-id'
import { navigateTo } from '@/app/navigator'
import { queryString, type QueryValue } from '@/app/query-text'
import { platform } from '@/platform'

/** Query fields for a page: names are used as they are, values are percent-encoded. */
export type QueryRecord = Record<string, unknown>

/** "a=1&b=x%20y" from the record's fields in order; a missing value gives an empty one. */
function param(record?: QueryRecord | null): string {
  return record ? queryString(record as Record<string, QueryValue>) : ''
}

/**
 * Guarded navigation: a signed-out visitor gets "请先登录"; a member who is not activated is
 * stopped silently (the page's member gate speaks). Otherwise the page is pushed with the
 * record as query, the path ending in "?" when there is none.
 */
async function togo(path: string, record?: QueryRecord | null): Promise<void> {
  if (!openId()) {
    platform().ui.toast({ message: '请先登录', duration: 2000 })
    return
  }
  if (isLooselyZero(infomation()?.is_act)) return
  const url = '/' + path.replace(/^\/+/, '')
  await navigateTo(url + (url.includes('?') ? '&' : '?') + param(record))
}

export const navTo = { param, togo }
