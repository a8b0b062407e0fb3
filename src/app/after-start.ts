import loadIconStyles from 'vant/es/icon/index.css?font'
import { reportFault } from '@/platform/faults'
import { prepareMessages } from '@/platform/ui'
import { pageSettled } from './first-page'
import { whenIdle } from './idle'
import { openPagesBeneath } from './navigator'
import { loadNextPagesAhead } from './next-pages'
import { prepareOtherPages } from './routes'

/**
 * What the first page does not need, once it is on screen with its data and leading pictures: the
 * icon font, the other pages' loaders, the message code and the offline shell; then, in idle
 * moments, Home beneath a linked page and the code of the pages the member may open next. This
 * module comes after the start-up script (start-up asks for it once the first page is opening),
 * so none of it weighs on the start.
 */
export async function afterFirstPage(): Promise<void> {
  await pageSettled()
  loadIconFont()
  prepareOtherPages()
  prepareMessages()
  import('@/platform/service-worker').then((worker) => worker.registerServiceWorker()).catch(reportFault)
  await openPagesBeneath(whenIdle)
  loadNextPagesAhead()
}

/** Loads the icon font; offline, the icons wait for the connection to come back. */
function loadIconFont(): void {
  loadIconStyles().catch(() => {
    window.addEventListener('online', loadIconFont, { once: true })
  })
}
