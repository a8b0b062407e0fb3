import type { ShareOptions, ShareService } from './share'
import type { PlatformFailureCode } from './failure'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShare } from '~test/fakes'
import { createWebShare } from './share'

afterEach(() => vi.unstubAllGlobals())

interface Subject {
  share: ShareService
  shared: () => unknown[]
}

/** Each implementation, set up so that a share ends as `failure` says (null: it is made). */
type Make = (failure: PlatformFailureCode | null) => Subject

const web: Make = (failure) => {
  const done: ShareData[] = []
  const sheet = async (data: ShareData) => {
    if (failure === 'cancelled') throw new DOMException('Share canceled', 'AbortError')
    done.push(data)
  }
  // happy-dom, like a desktop browser, has no share sheet
  if (failure !== 'unavailable') vi.stubGlobal('navigator', { share: sheet })
  return { share: createWebShare(), shared: () => done }
}

const fake: Make = (failure) => {
  const share = new FakeShare()
  share.failure = failure
  return { share, shared: () => share.shared }
}

const record: ShareOptions = { title: '西拉干红', summary: '好酒', href: 'https://a.example/g/25' }

// page tests share through the fake, so its outcomes must be the browser's
describe.each([
  ['web', web],
  ['fake', fake],
])('the %s share', (_, make) => {
  it('hands the record on once', async () => {
    const { share, shared } = make(null)
    await share.share(record)
    expect(shared()).toHaveLength(1)
  })

  it.each<PlatformFailureCode>(['unavailable', 'cancelled'])('rejects "%s"', async (code) => {
    const { share, shared } = make(code)
    await expect(share.share(record)).rejects.toMatchObject({ name: 'PlatformFailure', code })
    expect(shared()).toEqual([])
  })
})

describe('the web share', () => {
  it('gives the sheet the title, the summary as text and the link', async () => {
    const { share, shared } = web(null)
    await share.share({ ...record, imageUrl: 'https://a.example/1.png' })
    expect(shared()).toEqual([{ title: '西拉干红', text: '好酒', url: 'https://a.example/g/25' }])
  })

  it('passes on a refusal it does not know, for the caller to report', async () => {
    const refused = new DOMException('Must be handling a user gesture', 'NotAllowedError')
    vi.stubGlobal('navigator', { share: () => Promise.reject(refused) })
    await expect(createWebShare().share(record)).rejects.toBe(refused)
  })
})
