import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { Reply } from '@/api'
import type { PageRecord, PagedListControl } from '@/components/paged-list/types'
import { useListState } from '@/components/paged-list/use-list-state'
import type { FeedOptions } from './feed'
import { feed, useFeed } from './feed'
import { markAnnounced } from '@/api/announced'
import { reportedFaults } from '~test/setup'

const bad = new Error('bad')
const throwsBad = (): Promise<Reply> => {
  throw bad
}

/** A failure as the request layer rejects with it, having told the member. */
function transportFailure(): object {
  const failure = { errMsg: 'request:fail' }
  markAnnounced(failure)
  return failure
}

/** A real list state that records which end call it got. */
function listOn(asked: PageRecord[] = []) {
  const ends: string[] = []
  const list = useListState({
    emptyUse: () => true,
    noMoreSize: () => undefined,
    onUp: (page) => asked.push(page),
    onDown: () => {},
  })
  const control: PagedListControl = {
    ...list.control,
    isCurrent: list.control.isCurrent,
    endSuccess: (n) => (ends.push(`success ${n}`), list.control.endSuccess(n)),
    endByPage: (n, t) => (ends.push(`byPage ${n} ${t}`), list.control.endByPage(n, t)),
    endErr: () => (ends.push('err'), list.control.endErr()),
  }
  return { list, control, ends, asked }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))

describe('feed', () => {
  it.each<[string, FeedOptions, () => Promise<Reply>, string, number[]]>([
    [
      'appends a page and ends by count',
      {},
      async () => ({ error: 0, list: rows(3, 4) }),
      'success 2',
      [1, 2, 3, 4],
    ],
    [
      'ends by the reply’s page total',
      { by: 'pages' },
      async () => ({ error: 0, list: rows(3), total: '5' }),
      'byPage 1 5',
      [1, 2, 3],
    ],
    [
      'falls back to the count rule when the total is missing',
      { by: 'pages' },
      async () => ({ error: 0, list: rows(3) }),
      'success 1',
      [1, 2, 3],
    ],
    [
      'takes a page from a reply that reports an error but carries a list',
      {},
      async () => ({ error: 1, message: '部分失败', list: rows(3) }),
      'success 1',
      [1, 2, 3],
    ],
    ['fails a reply without list, keeping the entries', {}, async () => ({ error: 1 }), 'err', [1, 2]],
    [
      'counts a missing list as an empty page where asked to',
      { missingListIsEmpty: true },
      async () => ({ error: 0 }),
      'success 0',
      [1, 2],
    ],
    [
      'fails a transport failure, keeping the entries',
      {},
      () => Promise.reject(transportFailure()),
      'err',
      [1, 2],
    ],
    ['fails a request that throws before sending, and reports the fault', {}, throwsBad, 'err', [1, 2]],
  ])('%s', async (_name, options, request, end, ids) => {
    const { list, control, ends, asked } = listOn()
    const entries = ref(rows(1, 2))
    list.control.resetUpScroll()
    list.control.endSuccess(10)
    list.nearBottom()
    await feed(entries, asked[1], control, request, options)
    expect(ends).toEqual([end])
    expect(entries.value.map((e) => e.id)).toEqual(ids)
    expect(reportedFaults.splice(0)).toEqual(request === throwsBad ? [bad] : [])
  })

  it('empties the entries for page 1', async () => {
    const { list, control, asked } = listOn()
    const entries = ref(rows(1, 2, 3))
    list.control.resetUpScroll()
    await feed(entries, asked[0], control, async () => ({ error: 0, list: rows(9) }))
    expect(entries.value).toEqual(rows(9))
  })

  it('drops the reply of a load that a pull-down replaced', async () => {
    const { list, control, ends, asked } = listOn()
    const entries = ref<{ id: number }[]>([])
    list.control.resetUpScroll()
    list.control.endSuccess(10)
    list.nearBottom()
    let answerPage2!: (reply: Reply) => void
    const late = feed(entries, asked[1], control, () => new Promise((resolve) => (answerPage2 = resolve)))
    list.control.resetUpScroll()
    await feed(entries, asked[2], control, async () => ({ error: 0, list: rows(1) }))
    answerPage2({ error: 0, list: rows(11, 12) })
    await late
    expect(entries.value).toEqual(rows(1))
    expect(ends).toEqual(['success 1'])
  })
})

describe('useFeed', () => {
  it('asks with the page record, answers a pull-down with a reset, and keeps the entries', async () => {
    const { list, asked } = listOn()
    const sent: PageRecord[] = []
    const goods = useFeed<{ id: number }>(async (page) => {
      sent.push(page)
      return { error: 0, list: rows(page.num) }
    })
    goods.onInit(list.control)
    list.control.resetUpScroll()
    await goods.onUp(asked[0], list.control)
    goods.onDown()
    await goods.onUp(asked[1], list.control)
    expect(sent.map((p) => p.num)).toEqual([1, 1])
    expect(goods.entries.value).toEqual(rows(1))
  })
})

describe('useFeed.loadFirst', () => {
  it.each([
    ['a list', async () => ({ error: 0, list: [{ id: 1 }, null, 'x', { id: 2 }] }), [{ id: 1 }, { id: 2 }]],
    ['no list', async () => ({ error: 0, list: 'none' }), []],
    ['a transport failure', () => Promise.reject(transportFailure()), []],
  ])('with %s fills the row with what is a record, or leaves it empty', async (_, answer, shown) => {
    const row = useFeed<{ id: number }>(answer)
    row.entries.value = [{ id: 9 }]
    await row.loadFirst()
    expect(row.entries.value).toEqual(shown)
  })
})
