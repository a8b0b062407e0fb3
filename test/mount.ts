import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Shell from '@/app/Shell.vue'
import { getCurrentPages, reLaunch, resetNavigation } from '@/app/navigator'
import { installFakes } from './fakes'

export type Fakes = ReturnType<typeof installFakes>

export interface MountedApp {
  shell: VueWrapper
  fakes: Fakes
  /** The element of the page on screen. */
  top(): HTMLElement
  routes(): string[]
  unmount(): void
}

/**
 * Mounts the app shell through the real runtime and opens `url` as the only page.
 * `before` runs on the fresh fakes first (stored member, scripted replies).
 */
export async function mountApp(url: string, before?: (fakes: Fakes) => void): Promise<MountedApp> {
  const fakes = installFakes()
  before?.(fakes)
  const shell = mount(Shell, { attachTo: document.body })
  await reLaunch(url)
  await flushPromises()
  return {
    shell,
    fakes,
    top() {
      const hosts = [...(shell.element as HTMLElement).querySelectorAll<HTMLElement>('.page-host')]
      const shown = hosts.filter((el) => el.style.display !== 'none')
      return shown[shown.length - 1]
    },
    routes: () => getCurrentPages().map((p) => p.route),
    unmount() {
      shell.unmount()
      resetNavigation()
    },
  }
}
