import { ref } from 'vue'
import { onUnload } from '@/app/lifecycle'
import { timeLeft } from './membership-order'

const TICK_MS = 1000

/**
 * The countdown to a payment deadline, ticking once a second while the page is open. Until the
 * first tick, and from the deadline on, the figures last shown stay ("0" and "00" at first).
 */
export function useCountdown() {
  const minute = ref('0')
  const second = ref('00')
  let ticker: ReturnType<typeof setInterval> | undefined

  function tick(deadline: number): void {
    const left = timeLeft(deadline, Date.now() / 1000)
    if (!left) return
    minute.value = left.minute
    second.value = left.second
  }

  /** Starts ticking towards `deadline` (Unix seconds); without one nothing ticks. */
  function start(deadline: number | undefined): void {
    clearInterval(ticker)
    if (deadline !== undefined) ticker = setInterval(() => tick(deadline), TICK_MS)
  }

  onUnload(() => clearInterval(ticker))

  return { minute, second, start }
}
