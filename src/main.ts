import { createApp } from 'vue'
import './styles/theme.css'
import './styles/access.css'
import Shell from './app/Shell.vue'
import { installPlatform } from './platform'
import { prepareMessages } from './platform/ui'
import { chooseServices } from './platform/native/startup'
import { openPagesBeneath, startNavigation, switchTab, systemBack, topPage } from './app/navigator'
import { installStartFiles, prepareOtherPages } from './app/routes'
import { startFiles } from './pages/start-files'
import { watchAppVisibility } from './app/app-lifecycle'
import { setReloginHandler } from './api/errors'
import { reportFault } from './common/faults'
import { firstPageSettled } from './app/first-page'
import loadIconStyles from 'vant/es/icon/index.css?font'
import { prefetchHome } from './pages/index/prefetch'
import { prefetchGoods } from './pages/good-detail/prefetch'

async function start(): Promise<void> {
  installStartFiles(startFiles)
  // the phone shells get their native services; a browser (and every test) the web ones
  const { services, shell } = await chooseServices()
  installPlatform(services)
  // the first page's calls start now, beside its code
  prefetchHome(location.hash)
  prefetchGoods(location.hash)
  setReloginHandler(switchTab)
  const app = createApp(Shell)
  app.config.errorHandler = reportFault
  app.mount('#app')
  watchAppVisibility()
  shell?.bindBackButton(systemBack)
  shell?.followTitleBars(() => topPage()?.row.bar)
  try {
    await startNavigation()
  } finally {
    // the splash never stays, even when the first page could not open
    shell?.firstPageShown()
  }
  // Home beneath a linked page, the icon font, the other pages' loaders, the message code and the
  // offline shell are not needed for the first page: they come once it is on screen with its data and leading pictures.
  await firstPageSettled()
  openPagesBeneath().catch(reportFault)
  loadIconFont()
  prepareOtherPages()
  prepareMessages()
  import('./platform/service-worker').then((worker) => worker.registerServiceWorker()).catch(reportFault)
}

/** Loads the icon font; offline, the icons wait for the connection to come back. */
function loadIconFont(): void {
  loadIconStyles().catch(() => {
    window.addEventListener('online', loadIconFont, { once: true })
  })
}

start().catch(reportFault)
