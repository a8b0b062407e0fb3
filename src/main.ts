import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Shell from './app/Shell.vue'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { startNavigation } from './app/navigator'
import { watchAppVisibility } from './app/app-lifecycle'

installPlatform(createWebPlatform())
const app = createApp(Shell)
app.use(createPinia())
app.mount('#app')
watchAppVisibility()
void startNavigation().then(() => {
  // the icon font is not needed for the first paint
  setTimeout(() => void import('vant/es/icon/index.css?font'), 0)
})
