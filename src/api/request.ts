import type { HttpFailure, HttpRequest, HttpResponse, UiService } from '@/platform'
import { platform } from '@/platform'
import { settings } from '@/settings'
import { markAnnounced } from './announced'
import { showErrors, transportMessage } from './errors'
import {
  answersAsAsked,
  encodeForm,
  formHeaders,
  readReply,
  reportsError,
  type Answer,
  type Reply,
  type RequestData,
} from './wire'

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

// One indicator for every call under way that shows it: shown by the first, hidden when the last
// one ends. Kept per installed ui service, so a new set of services starts with none under way.
interface CallsUnderWay {
  all: number
  /** Those the indicator stands for: all but the ones started `withoutIndicator`. */
  shown: number
}
const underWay = new WeakMap<UiService, CallsUnderWay>()
const quietWaiters: (() => void)[] = []
/** Set while `withoutIndicator` runs its start. */
let startingQuietly = 0

function callsOf(ui: UiService): CallsUnderWay {
  let calls = underWay.get(ui)
  if (!calls) underWay.set(ui, (calls = { all: 0, shown: 0 }))
  return calls
}
/** Counts a call in; gives whether the indicator stands for it. */
function callStarted(ui: UiService): boolean {
  const calls = callsOf(ui)
  calls.all++
  if (startingQuietly) return false
  calls.shown++
  ui.showLoading({ title: '加载中' })
  return true
}
function callEnded(ui: UiService, shown: boolean): void {
  const calls = callsOf(ui)
  calls.all = Math.max(0, calls.all - 1)
  if (shown) {
    calls.shown = Math.max(0, calls.shown - 1)
    if (calls.shown === 0) ui.hideLoading()
  }
  if (calls.all === 0) quietWaiters.splice(0).forEach((resolve) => resolve())
}

/**
 * Runs `start`; the calls it starts before it returns go without the loading indicator. For a
 * paged list's pages: the list's own loading line says they are under way, and a second indicator
 * over it would say it twice.
 */
export function withoutIndicator<T>(start: () => T): T {
  startingQuietly++
  try {
    return start()
  } finally {
    startingQuietly--
  }
}

/** Settles once no call is under way (at once when none is), with or without the indicator. */
export function whenCallsDone(): Promise<void> {
  if (!(underWay.get(platform().ui)?.all ?? 0)) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

/**
 * One call to the shop server. Resolves with the decoded reply whatever its outcome, after showing the
 * failure messages of a reply whose `error` is set. Rejects, having told the member, when no
 * response came (with the platform's failure record) or when the body is not a JSON record (an HTML
 * error page, an empty or cut-off body) or is one without the success field of `answers` (see
 * `answersAsAsked`): with an `UnreadableReply`; both are marked as announced (see
 * `ignoreAnnounced`). The one loading indicator stays while any call it stands for is under way.
 */
export async function request(
  url: string,
  data: RequestData,
  headers: Record<string, string>,
  method: Method,
  answers: Answer = 'none',
): Promise<Reply> {
  const { ui, http } = platform()
  const shown = callStarted(ui)
  try {
    return await answerOf(() => http.request(httpRequest(url, data, headers, method)), answers)
  } finally {
    callEnded(ui, shown)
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
 * record or a record without the success field its operation answers by (`answers`; both
 * rejected as announced: nothing in it can be read as done or refused), the failure messages of
 * a reply whose `error` is set.
 */
export async function answerOf(
  exchange: () => Promise<HttpResponse>,
  answers: Answer = 'none',
): Promise<Reply> {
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
  if (!reply || !answersAsAsked(reply, answers)) {
    const failure: UnreadableReply = { errMsg: 'request:fail unreadable reply', status: response.status }
    platform().ui.toast({ message: UNREADABLE_MESSAGE, duration: 2000 })
    markAnnounced(failure)
    throw failure
  }
  // shown before returning, so the caller's continuation finds them on screen
  if (reportsError(reply)) void showErrors(reply)
  return reply
}

/** A POST of `data` to the route; `answers` is its operation's success rule (see `request`). */
export function post(suffix: string, data: RequestData = {}, answers: Answer = 'none'): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'POST', answers)
}

export function get(suffix: string, data: RequestData = {}, answers: Answer = 'none'): Promise<Reply> {
  return request(callPrefix + suffix, data, formHeaders(), 'GET', answers)
}
