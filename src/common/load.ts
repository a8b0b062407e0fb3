import { getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'
import { useEventListener } from '@vant/use'
import { onHide, onShow, usePage } from '@/app/lifecycle'
import { topPage } from '@/app/navigator'
import { isAnnounced } from '@/api/announced'
import { reportFault } from '@/platform/faults'

/** The line a failed load leaves on screen, by what went wrong. */
export const FAILURE_TEXTS = {
  /** No answer came: offline, a dropped connection, a call past its time-out. */
  network: '网络连接失败',
  /** An answer came but could not be used: an error page, a cut-off body, a refusal. */
  reply: '加载失败',
} as const

export type FailureText = (typeof FAILURE_TEXTS)[keyof typeof FAILURE_TEXTS]

/** The label of the control that asks again. */
export const RELOAD_TEXT = '重新加载'

/** Whether a call's failure is one where no answer came at all (the platform's transport record). */
function noAnswer(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false
  const { errMsg } = failure as { errMsg?: unknown }
  return typeof errMsg === 'string' && errMsg !== 'request:fail unreadable reply'
}

/**
 * The failure line for a load that ended with `failure` (what the call rejected with, or
 * `undefined` for an answer the page could not use). A failure the request layer did not tell
 * the member about is a fault and is reported as well.
 */
export function failureText(failure?: unknown): FailureText {
  if (failure !== undefined && !isAnnounced(failure)) reportFault(failure)
  return noAnswer(failure) ? FAILURE_TEXTS.network : FAILURE_TEXTS.reply
}

/**
 * Asks again once the connection returns, for as long as `failed()` holds: at once when the page
 * is on top, else when it next comes on top. Call it in the setup of a page or of a component in
 * one; it ends with the component.
 */
export function useReconnect(failed: () => boolean, retry: () => void): void {
  // a part mounted after its page has shown (a pane whose tabs came later) starts on top
  let onTop = topPage() === usePage()
  let due = false
  const tryNow = (): void => {
    if (!failed()) return void (due = false)
    if (!onTop) return void (due = true)
    due = false
    retry()
  }
  onShow(() => {
    onTop = true
    if (due) tryNow()
  })
  onHide(() => (onTop = false))
  useEventListener('online', tryNow, { target: window })
}

export type LoadState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * The load of a page that is not a list. `load` asks for the page's data and shows it; it resolves
 * `false` when the answer could not be used (no record in it), and rejects as the request layer
 * does. While it is under way or failed, `state` says so and the page keeps its money controls
 * unusable; a failed load leaves `failure` (the line to show) and loads again by itself when the
 * connection returns. `run` never rejects; a run started while one is under way waits for it.
 */
export function useLoad(load: () => Promise<void | boolean>) {
  const state = ref<LoadState>('idle')
  const failure = ref<FailureText | ''>('')
  const loaded = ref(false)
  let current: Promise<void> | undefined
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))

  async function attempt(): Promise<void> {
    state.value = 'loading'
    let usable: void | boolean
    try {
      usable = await load()
    } catch (reason) {
      if (!alive) return
      failure.value = failureText(reason)
      state.value = 'failed'
      return
    }
    if (!alive) return
    if (usable === false) {
      failure.value = failureText()
      state.value = 'failed'
    } else {
      failure.value = ''
      state.value = 'done'
      loaded.value = true
    }
  }

  function run(): Promise<void> {
    current ??= attempt().finally(() => (current = undefined))
    return current
  }

  if (getCurrentInstance())
    useReconnect(
      () => state.value === 'failed',
      () => void run(),
    )

  return {
    state: readonly(state),
    failure: readonly(failure),
    /** Whether the data has come at least once (a later load that fails leaves it shown). */
    loaded: readonly(loaded),
    /** Loads (again). */
    run,
    /** Whether the data has come and the page may act on it. */
    ready: () => state.value === 'done',
  }
}

export type PageLoad = ReturnType<typeof useLoad>
