import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import Shell from './app/Shell.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { startNavigation, switchTab } from './app/navigator'
import { watchAppVisibility } from './app/app-lifecycle'
import { setReloginHandler } from './api/errors'
import { reportFault } from './common/faults'

installPlatform(createWebPlatform())
setReloginHandler(switchTab)
const app = createApp(Shell)
app.config.errorHandler = reportFault
app.use(createPinia())
app.mount('#app')
watchAppVisibility()
void startNavigation().then(() => {
  // the icon font is not needed for the first paint
  setTimeout(() => void import('vant/es/icon/index.css?font'), 0)
})
