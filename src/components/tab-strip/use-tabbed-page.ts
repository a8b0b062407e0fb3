import { inject, ref, watch } from 'vue'
import { usePage } from '@/app/lifecycle'
import { PAGE_BODY_KEY } from '@/app/page'
import { readNumber } from '@/common/loose'

/**
 * The state of a page with a `TabStrip` over a `TabPager` of `ListPane`s: `tabs`, the current
 * `tabIndex` (from the query's `tab` when it names one of the tabs) and the pager's `height`
 * (the height the page body has on screen, in pixels, kept up to date as it changes).
 */
export function useTabbedPage<Tab>(tabs: Tab[]) {
  const page = usePage()
  // read at once, so the pager starts on the asked tab instead of sliding to it
  const asked = readNumber(page.options.tab)
  const tabIndex = ref(
    asked !== undefined && Number.isInteger(asked) && asked >= 0 && asked < tabs.length ? asked : 0,
  )
  const height = ref('400px')
  const body = inject(PAGE_BODY_KEY, null)
  watch(
    () => body?.height.value ?? 0,
    (px) => {
      // a hidden page measures 0; it keeps its height until it shows again
      if (px > 0) height.value = `${px}px`
    },
    { immediate: true },
  )

  return { tabs, tabIndex, height }
}
