import { watch } from 'vue'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { reportFault } from '../faults'

/**
 * The look of a page's title bar as far as the status bar follows it; the route table's title
 * bars are of this shape.
 */
export interface TitleBarTone {
  /** False: the page draws its own header, and the status bar takes the shell's bar colour. */
  show: boolean
  /** A colour or a theme variable, `var(--club-…)`. */
  background?: string
  /** Text colour of the bar, which the status bar's text follows. */
  color?: 'white' | 'black'
}

/** What the phone shells add around the pages: the back button, the status bar, the splash. */
export interface NativeShell {
  /** The phone's back button runs the system back; on the bottom page it leaves the app. */
  bindBackButton(systemBack: () => Promise<boolean>): void
  /** Colours the status bar after the title bar of the page on screen, whenever that changes. */
  followTitleBars(titleBar: () => TitleBarTone | undefined): void
  /** Hides the splash screen once the first page has painted. */
  firstPageShown(): void
}

/** The status bar for a title bar: its background (a theme colour, resolved) and a legible text tone. */
export function statusBarFor(
  bar: TitleBarTone | undefined,
  themeColour: (name: string) => string,
): { color: string; style: Style } {
  const background = bar?.show && bar.background ? bar.background : 'var(--club-bar)'
  const variable = /^var\((--[\w-]+)\)$/.exec(background)?.[1]
  return {
    color: (variable ? themeColour(variable) : background) || '#ffffff',
    // the plugin names the style after the background it suits: "Dark" gives light text
    style: bar?.color === 'white' ? Style.Dark : Style.Light,
  }
}

const themeColour = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim()

/** Resolves after the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

export function createNativeShell(): NativeShell {
  return {
    bindBackButton(systemBack) {
      App.addListener('backButton', () => {
        systemBack()
          .then((handled) => (handled ? undefined : App.exitApp()))
          .catch(reportFault)
      }).catch(reportFault)
    },
    followTitleBars(titleBar) {
      watch(
        titleBar,
        (bar) => {
          const { color, style } = statusBarFor(bar, themeColour)
          StatusBar.setStyle({ style }).catch(reportFault)
          StatusBar.setBackgroundColor({ color }).catch(reportFault)
        },
        { immediate: true },
      )
    },
    firstPageShown() {
      painted()
        .then(() => SplashScreen.hide())
        .catch(reportFault)
    },
  }
}
