import { createApp } from 'vue'
import './styles/theme.css'
import './styles/access.css'
import Shell from './app/Shell.vue'
import { installPlatform } from './platform'
import { chooseServices } from './platform/native/startup'
import { startNavigation, switchTab, systemBack, topPage } from './app/navigator'
import { installStartFiles } from './app/routes'
import { startFiles } from './pages/start-files'
import { watchAppVisibility } from './app/app-lifecycle'
import { setReloginHandler } from './api/errors'
import { whenCallsDone } from './api/request'
import { reportFault } from './common/faults'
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
  // the calls are out: the app mounts in a task of its own, so reading the start-up script, the
  // first calls and the first render are not one long task
  await new Promise((resolve) => setTimeout(resolve))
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
  // what the first page does not need comes after it (Home beneath a linked page, the icon font,
  // the other pages' loaders, the message code, the offline shell, the pages opened next), its
  // code once the page's calls are in, so it does not share the connection with them
  await whenCallsDone()
  afterFirstPage()
}

/** Starts what comes after the first page; offline, it waits for the connection to come back. */
function afterFirstPage(): void {
  import('./app/after-start').then(
    (later) => later.afterFirstPage().catch(reportFault),
    () => window.addEventListener('online', afterFirstPage, { once: true }),
  )
}

start().catch(reportFault)
