import type { CapacitorConfig } from '@capacitor/cli'
import { loadEnv } from 'vite'
import { navigationHosts } from './src/platform/native/navigation'

/**
 * The Android and iOS shells around the built web app. The shop server and picture addresses are
 * the build variables the web build reads (`VITE_BASE_URL`, `VITE_ASSET_BASE`), from the
 * environment or the `.env` files of a production build, as `vite build` reads them.
 */
export function shellConfig(env: Record<string, string | undefined>): CapacitorConfig {
  return {
    appId: 'club.voskel.app',
    appName: 'Voskel会',
    webDir: 'dist',
    server: {
      androidScheme: 'https',
      // the web view may show only the shop's and the pictures' pages; other links open outside
      allowNavigation: navigationHosts([env.VITE_BASE_URL, env.VITE_ASSET_BASE]),
      cleartext: false,
    },
    // web debugging stays at Capacitor's default: on in debug builds, off in release builds
    android: { allowMixedContent: false },
    plugins: {
      // hidden by the app once its first page has painted, and after 10 s at the latest, so a
      // start that failed never leaves it up
      SplashScreen: { launchAutoHide: true, launchShowDuration: 10000 },
    },
  }
}

export default shellConfig(loadEnv('production', process.cwd(), 'VITE_'))
