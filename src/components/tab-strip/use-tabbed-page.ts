import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onLoad, usePage } from '@/app/lifecycle'
import { readNumber } from '@/common/loose'

/**
 * The state of a page with a `TabStrip` over a `TabPager` of `ListPane`s: `tabs`, the current
 * `tabIndex` (from the query's `tab` when it names one of the tabs) and the pager's `height`
 * (the height the page has on screen, in pixels, kept up to date on resize).
 */
export function useTabbedPage<Tab>(tabs: Tab[]) {
  const page = usePage()
  const instance = getCurrentInstance()
  // read at once, so the pager starts on the asked tab instead of sliding to it
  const asked = readNumber(page.options.tab)
  const tabIndex = ref(
    asked !== undefined && Number.isInteger(asked) && asked >= 0 && asked < tabs.length ? asked : 0,
  )
  const height = ref('400px')

  /** The page body's height: the window less the title and tab bars. */
  function measure(): void {
    const node = instance?.proxy?.$el as Node | null | undefined
    const body = node?.parentElement?.closest<HTMLElement>('.page-body')
    const px = body?.clientHeight || document.documentElement.clientHeight
    // a hidden page measures 0; it keeps its height until it shows again
    if (px > 0) height.value = `${px}px`
  }

  onLoad(measure)
  window.addEventListener('resize', measure)
  onUnmounted(() => window.removeEventListener('resize', measure))

  return { tabs, tabIndex, height }
}
