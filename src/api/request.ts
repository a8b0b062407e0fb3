import type { HttpFailure, HttpRequest, HttpResponse, UiService } from '@/platform'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { markAnnounced } from './announced'
import { showErrors, transportMessage } from './errors'
import { encodeForm, formHeaders, readReply, reportsError, type Reply, type RequestData } from './wire'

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

/** What a call rejects with when the server answered with something that is no reply. */
export interface UnreadableReply {
  errMsg: 'request:fail unreadable reply'
  /** The HTTP status it came with. */
  status: number
}

export const UNREADABLE_MESSAGE = '服务异常，请稍后重试'

// One indicator for every call under way: shown by the first, hidden when the last one ends. Kept
// per installed ui service, so a new set of services starts with none under way.
const underWay = new WeakMap<UiService, number>()
const quietWaiters: (() => void)[] = []
function callStarted(ui: UiService): void {
  underWay.set(ui, (underWay.get(ui) ?? 0) + 1)
  ui.showLoading({ title: '加载中' })
}
function callEnded(ui: UiService): void {
  const left = Math.max(0, (underWay.get(ui) ?? 1) - 1)
  underWay.set(ui, left)
  if (left === 0) {
    ui.hideLoading()
    quietWaiters.splice(0).forEach((resolve) => resolve())
  }
}

/** Settles once no call is under way (at once when none is). */
export function whenCallsDone(): Promise<void> {
  if (!(underWay.get(platform().ui) ?? 0)) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

/**
 * One call to the shop server. Resolves with the decoded reply whatever its outcome, after showing the
 * failure messages of a reply whose `error` is set. Rejects, having told the member, when no
 * response came (with the platform's failure record) or when the body is not a JSON record (an HTML
 * error page, an empty or cut-off body: with an `UnreadableReply`); both are marked as announced
 * (see `ignoreAnnounced`). The one loading indicator stays while any call is under way.
 */
export async function request(
  url: string,
  data: RequestData,
  headers: Record<string, string>,
  method: Method,
): Promise<Reply> {
  const { ui, http } = platform()
  callStarted(ui)
  try {
    return await answerOf(() => http.request(httpRequest(url, data, headers, method)))
  } finally {
    callEnded(ui)
  }
}

function isTransportFailure(failure: unknown): failure is HttpFailure {
  return (
    typeof failure === 'object' && failure !== null && typeof (failure as HttpFailure).errMsg === 'string'
  )
}

/**
 * The reply of one exchange with the shop server, with the member told of what went wrong: the
 * transport message when no response came, "服务异常，请稍后重试" for a body that is no JSON
 * record (both rejected as announced), the failure messages of a reply whose `error` is set.
 */
export async function answerOf(exchange: () => Promise<HttpResponse>): Promise<Reply> {
  let response: HttpResponse
  try {
    response = await exchange()
  } catch (failure) {
    // the platform rejects a lost exchange with its failure record; anything else is a fault
    if (!isTransportFailure(failure)) throw failure
    void showErrors({ message: transportMessage(failure) })
    markAnnounced(failure)
    throw failure
  }
  const reply = readReply(response.data)
  if (!reply) {
    const failure: UnreadableReply = { errMsg: 'request:fail unreadable reply', status: response.status }
    platform().ui.toast({ message: UNREADABLE_MESSAGE, duration: 2000 })
    markAnnounced(failure)
    throw failure
  }
  // shown before returning, so the caller's continuation finds them on screen
  if (reportsError(reply)) void showErrors(reply)
  return reply
}

export function post(suffix: string, data: RequestData = {}): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'POST')
}

export function get(suffix: string, data: RequestData = {}): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'GET')
}
