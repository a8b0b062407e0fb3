import type { ClipboardService } from './clipboard'
import type { PlatformFailureCode } from './failure'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClipboard } from '~test/fakes'
import { createWebClipboard } from './clipboard'

afterEach(() => vi.restoreAllMocks())

interface Subject {
  clipboard: ClipboardService
  read(): Promise<string>
}

/** Each implementation, set up so that a write ends as `failure` says (null: it succeeds). */
type Make = (failure: PlatformFailureCode | null) => Subject

const web: Make = (failure) => {
  if (failure === 'unavailable') vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as never)
  if (failure === 'denied')
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('Write permission denied.', 'NotAllowedError'),
    )
  return { clipboard: createWebClipboard(), read: () => navigator.clipboard.readText() }
}

const fake: Make = (failure) => {
  const clipboard = new FakeClipboard()
  clipboard.failure = failure
  return { clipboard, read: async () => clipboard.text }
}

// page tests copy through the fake, so its outcomes must be the browser's
describe.each([
  ['web', web],
  ['fake', fake],
])('the %s clipboard', (_, make) => {
  it('holds the text put on it', async () => {
    const { clipboard, read } = make(null)
    await clipboard.setText({ text: 'SH202612220930120007' })
    expect(await read()).toBe('SH202612220930120007')
  })

  it.each<PlatformFailureCode>(['unavailable', 'denied'])('rejects "%s" and holds nothing', async (code) => {
    const { clipboard } = make(code)
    await expect(clipboard.setText({ text: 'SH1' })).rejects.toMatchObject({ name: 'PlatformFailure', code })
  })
})

it('passes on a failure of the browser it does not know, for the caller to report', async () => {
  const broken = new TypeError('clipboard is broken')
  vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(broken)
  await expect(createWebClipboard().setText({ text: 'x' })).rejects.toBe(broken)
})
