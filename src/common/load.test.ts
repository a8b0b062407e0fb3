import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PageHooks, PageInstance } from '@/app/page'
import { PAGE_KEY } from '@/app/page'
import { markAnnounced } from '@/api/announced'
import { reportedFaults } from '~test/setup'
import type { PageLoad } from './load'
import { FAILURE_TEXTS, failureText, useLoad } from './load'

function announced<T extends object>(failure: T): T {
  markAnnounced(failure)
  return failure
}

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['no answer', announced({ errMsg: 'request:fail Failed to fetch' }), FAILURE_TEXTS.network],
    [
      'a hang past the time-out',
      announced({ errMsg: 'request:fail timeout', timeout: true }),
      FAILURE_TEXTS.network,
    ],
    [
      'an error page',
      announced({ errMsg: 'request:fail unreadable reply', status: 502 }),
      FAILURE_TEXTS.reply,
    ],
    ['an answer the page cannot use', undefined, FAILURE_TEXTS.reply],
  ])('%s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text)
    expect(reportedFaults).toEqual([])
  })

  it('reports a failure nobody told the member about', () => {
    const bug = new TypeError('x is undefined')
    expect(failureText(bug)).toBe(FAILURE_TEXTS.reply)
    expect(reportedFaults).toEqual([bug])
    reportedFaults.length = 0
  })
})

/** Mounts a component using `useLoad` inside a bare page, whose show and hide the test runs. */
function mountLoad(answers: (() => Promise<boolean | void>)[]) {
  const hooks = {
    show: [],
    hide: [],
    load: [],
    ready: [],
    unload: [],
    pageScroll: [],
    shareAppMessage: [],
    backPress: [],
  } as unknown as PageHooks
  let calls = 0
  let load!: PageLoad
  const Probe = defineComponent({
    setup() {
      provide(PAGE_KEY, { hooks } as unknown as PageInstance)
      return () => h(Inner)
    },
  })
  const Inner = defineComponent({
    setup() {
      load = useLoad(() => answers[Math.min(calls++, answers.length - 1)]())
      return () => h('p', load.state.value)
    },
  })
  const wrapper = mount(Probe)
  const run = (kind: 'show' | 'hide') => hooks[kind].forEach((fn) => fn())
  return { wrapper, load: () => load, calls: () => calls, show: () => run('show'), hide: () => run('hide') }
}

const offline = () => Promise.reject(announced({ errMsg: 'request:fail offline' }))

describe('useLoad', () => {
  it('keeps a failure until the connection returns, then loads again by itself, once', async () => {
    const page = mountLoad([offline, () => Promise.resolve()])
    page.show()
    await page.load().run()
    expect([page.load().state.value, page.load().failure.value]).toEqual(['failed', FAILURE_TEXTS.network])
    expect(page.load().loaded.value).toBe(false)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect([page.load().state.value, page.calls()]).toEqual(['done', 2])
    expect(page.load().loaded.value).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(page.calls()).toBe(2)
    page.wrapper.unmount()
  })

  it('a page under another waits until it is on top again', async () => {
    const page = mountLoad([() => Promise.resolve(false), () => Promise.resolve()])
    page.show()
    await page.load().run()
    expect(page.load().failure.value).toBe(FAILURE_TEXTS.reply)
    page.hide()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(page.calls()).toBe(1)
    page.show()
    await flushPromises()
    expect([page.load().state.value, page.calls()]).toEqual(['done', 2])
    page.wrapper.unmount()
  })

  it('stays loaded through a later load that fails', async () => {
    const page = mountLoad([() => Promise.resolve(), offline])
    await page.load().run()
    await page.load().run()
    expect([page.load().state.value, page.load().loaded.value]).toEqual(['failed', true])
    page.wrapper.unmount()
  })

  it('a second run while one is under way asks once', async () => {
    let finish!: () => void
    const page = mountLoad([() => new Promise<void>((done) => (finish = done))])
    const first = page.load().run()
    const second = page.load().run()
    expect(page.load().state.value).toBe('loading')
    finish()
    await Promise.all([first, second])
    expect([page.load().state.value, page.calls()]).toEqual(['done', 1])
    page.wrapper.unmount()
  })
})
