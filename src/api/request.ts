import type { HttpRequest, HttpResponse } from '@/platform'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { markAnnounced } from './announced'
import { showErrors, transportMessage } from './errors'
import { decodeReply, encodeForm, formHeaders, reportsError, type Reply, type RequestData } from './wire'

export type Method = 'GET' | 'POST'

/**
 * The start of every call's address. Its timestamp is the time the layer loaded, not renewed per
 * call, so every call of a run carries the same value.
 */
export const callPrefix = `${settings.baseUrl}timestamp=${Math.round(Date.now() / 1000)}&comefrom=app`

/** The address part naming the shop and the route; empty for operations that send them as fields. */
export function routeSuffix(route: string | null): string {
  return route === null ? '' : `&i=${settings.shopId}&r=${route}`
}

function httpRequest(
  url: string,
  data: RequestData,
  headers: Record<string, string>,
  method: Method,
): HttpRequest {
  const form = encodeForm(data)
  const timeoutMs = settings.timeoutMs
  if (method === 'POST') return { url, method, headers, body: form, timeoutMs }
  // a GET has no body, so any data joins the address
  const address = form ? `${url}${url.includes('?') ? '&' : '?'}${form}` : url
  return { url: address, method, headers, timeoutMs }
}

/**
 * One call to the shop server. Resolves with the decoded reply whatever its outcome, after showing the
 * failure messages of a reply whose `error` is set; rejects only when no response came, with the
 * platform's failure record, marked as announced (see `ignoreAnnounced`). The one loading indicator is shown at the start and hidden at the end of
 * every call, so the first call to finish hides it.
 */
export async function request(
  url: string,
  data: RequestData,
  headers: Record<string, string>,
  method: Method,
): Promise<Reply> {
  const { ui, http } = platform()
  ui.showLoading({ title: '加载中' })
  let response: HttpResponse
  try {
    response = await http.request(httpRequest(url, data, headers, method))
  } catch (failure) {
    void showErrors({ message: transportMessage(failure) })
    markAnnounced(failure)
    ui.hideLoading()
    throw failure
  }
  const reply = decodeReply(response.data)
  // shown before returning, so the caller's continuation finds them on screen
  if (reportsError(reply)) void showErrors(reply)
  ui.hideLoading()
  return reply
}

export function post(suffix: string, data: RequestData = {}): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'POST')
}

export function get(suffix: string, data: RequestData = {}): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'GET')
}
