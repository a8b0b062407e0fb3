import { inject, nextTick, onMounted, onUnmounted } from 'vue'
import { PAGE_KEY } from '@/app/page'

/**
 * Runs `start` once the component is mounted and, inside a page, after the page's `onLoad`
 * hooks, so a list's first request carries what the page read from its query.
 */
export function onPageReady(start: () => void): void {
  const page = inject(PAGE_KEY, null)
  let alive = true
  onUnmounted(() => (alive = false))
  onMounted(() => {
    if (!page) return start()
    // the navigator runs the load hooks as soon as `mounted` resolves; a list added later
    // finds it resolved and starts at once
    void page.mounted.then(() => nextTick()).then(() => alive && start())
  })
}
