import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import type { FeedOptions, FeedState } from './feed'
import { useFeed } from './feed'
import { FAILURE_TEXTS } from './load'
import { markAnnounced } from '@/api/announced'
import { reportedFaults } from '~test/setup'

/** A failure as the request layer rejects with it, having told the member. */
function announced(errMsg: string): object {
  const failure = { errMsg }
  markAnnounced(failure)
  return failure
}
const offline = () => Promise.reject(announced('request:fail offline'))

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/** A page of `count` entries numbered from `from`, with the reply's page total when given. */
const pageOf = (from: number, count: number, total?: number): Reply => ({
  error: 0,
  list: rows(...Array.from({ length: count }, (_, k) => from + k)),
  ...(total === undefined ? {} : { total }),
})

/** One answer of the server, in the order the feed asks: entries (and page total), or a failure. */
type Answer = number | [count: number, total: number] | 'offline'

/** A feed whose requests take `answers` in turn; records the page numbers asked for. */
function feedOn(answers: Answer[], options?: FeedOptions) {
  const asked: number[] = []
  let next = 1
  const feed = useFeed<{ id: number }>((page) => {
    asked.push(page.num)
    expect(page.size).toBe(10)
    const answer = answers.shift()
    if (answer === undefined || answer === 'offline') return offline()
    const [count, total] = typeof answer === 'number' ? [answer] : answer
    const reply = pageOf(page.num === 1 ? (next = 1) : next, count, total)
    next += count
    return Promise.resolve(reply)
  }, options)
  return { feed, asked }
}

type Step = 'reload' | 'more'

describe('the paging of a feed', () => {
  it.each<[string, FeedOptions, Answer[], Step[], number[], FeedState, number]>([
    [
      'pages of 10, 10 and 3 by count: three requests, then done',
      {},
      [10, 10, 3],
      ['reload', 'more', 'more', 'more'],
      [1, 2, 3],
      'done',
      23,
    ],
    [
      'a first page of exactly 10 asks again; 0 more ends it',
      {},
      [10, 0],
      ['reload', 'more', 'more'],
      [1, 2],
      'done',
      10,
    ],
    [
      'by page count, total 1 ends after page 1 whatever its size',
      { by: 'pages' },
      [[10, 1]],
      ['reload', 'more'],
      [1],
      'done',
      10,
    ],
    [
      'by page count, more pages while the page is below the total',
      { by: 'pages' },
      [
        [10, 2],
        [4, 2],
      ],
      ['reload', 'more', 'more'],
      [1, 2],
      'done',
      14,
    ],
    [
      'by page count without a total, the count rule',
      { by: 'pages' },
      [10, 3],
      ['reload', 'more', 'more'],
      [1, 2],
      'done',
      13,
    ],
    ['an empty first page is empty, and asks no more', {}, [0], ['reload', 'more'], [1], 'empty', 0],
    [
      'a failed page steps back: the next ask is for the same page',
      {},
      [10, 'offline', 10],
      ['reload', 'more', 'more'],
      [1, 2, 2],
      'idle',
      20,
    ],
    ['a failed first page is asked again', {}, ['offline', 2], ['reload', 'more'], [1, 1], 'done', 2],
    [
      'a failed refresh steps back to before page 1: the next ask is page 1',
      {},
      [10, 10, 'offline', 4],
      ['reload', 'more', 'reload', 'more'],
      [1, 2, 1, 1],
      'done',
      4,
    ],
    [
      'pulling down on page 3 reloads from page 1, counting from there',
      {},
      [10, 10, 10, 5],
      ['reload', 'more', 'more', 'reload'],
      [1, 2, 3, 1],
      'done',
      5,
    ],
  ])('%s', async (_name, options, answers, steps, asked, state, received) => {
    const list = feedOn(answers, options)
    for (const step of steps) await list.feed[step]()
    expect(list.asked).toEqual(asked)
    expect([list.feed.state, list.feed.received]).toEqual([state, received])
  })

  it('keeps the entries shown through a failed load, and says why it failed', async () => {
    const list = feedOn([10, 10, 'offline', 'offline'])
    await list.feed.reload()
    await list.feed.more()
    await list.feed.more()
    expect([list.feed.state, list.feed.failure, list.feed.num]).toEqual(['failed', FAILURE_TEXTS.network, 2])
    expect(list.feed.entries.value).toHaveLength(20)
    // a refresh that fails keeps them too
    await list.feed.reload()
    expect([list.feed.state, list.feed.num, list.feed.entries.value.length]).toEqual(['failed', 0, 20])
  })

  it('asks nothing more while a page is on its way, or once every page is in', async () => {
    let answer!: (reply: Reply) => void
    const asked: number[] = []
    const feed = useFeed((page) => {
      asked.push(page.num)
      return new Promise<Reply>((resolve) => (answer = resolve))
    })
    const first = feed.reload()
    expect(feed.state).toBe('loading')
    await feed.more()
    answer(pageOf(1, 3))
    await first
    await feed.more()
    expect([asked, feed.state]).toEqual([[1], 'done'])
  })
})

describe('what a feed reads of a reply', () => {
  const badCall = new Error('bad')
  const throwsBad = (): Promise<Reply> => {
    throw badCall
  }
  it.each<[string, FeedOptions, () => Promise<Reply>, FeedState, string, number[]]>([
    ['appends a page', {}, async () => ({ error: 0, list: rows(3, 4) }), 'done', '', [1, 2, 3, 4]],
    [
      'takes a page from a reply that reports an error but carries a list',
      {},
      async () => ({ error: 1, message: '部分失败', list: rows(3) }),
      'done',
      '',
      [1, 2, 3],
    ],
    ['fails a reply without list', {}, async () => ({ error: 1 }), 'failed', FAILURE_TEXTS.reply, [1, 2]],
    [
      'counts a missing list as an empty page where asked to',
      { missingListIsEmpty: true },
      async () => ({ error: 0 }),
      'done',
      '',
      [1, 2],
    ],
    ['fails a transport failure', {}, offline, 'failed', FAILURE_TEXTS.network, [1, 2]],
    [
      'fails an unreadable reply',
      {},
      () => Promise.reject(announced('request:fail unreadable reply')),
      'failed',
      FAILURE_TEXTS.reply,
      [1, 2],
    ],
    [
      'fails a request that throws before sending, and reports the fault',
      {},
      throwsBad,
      'failed',
      FAILURE_TEXTS.reply,
      [1, 2],
    ],
  ])('%s', async (_name, options, second, state, failure, ids) => {
    // a full first page, so that a second one is asked
    const answers = [async () => pageOf(1, 10), second]
    const feed = useFeed<{ id: number }>(() => answers.shift()!(), options)
    await feed.reload()
    feed.entries.value = rows(1, 2)
    await feed.more()
    expect([feed.state, feed.failure]).toEqual([state, failure])
    expect(feed.entries.value.map((e) => e.id)).toEqual(ids)
    expect(reportedFaults.splice(0)).toEqual(second === throwsBad ? [badCall] : [])
  })

  it('drops the answer of a load that a pull-down replaced', async () => {
    const answers: ((reply: Reply) => void)[] = []
    const feed = useFeed<{ id: number }>(() => new Promise((resolve) => answers.push(resolve)))
    const first = feed.reload()
    answers[0](pageOf(1, 10))
    await first
    const late = feed.more()
    const refresh = feed.reload()
    answers[2](pageOf(1, 1))
    await refresh
    answers[1](pageOf(11, 2))
    await late
    expect([feed.entries.value, feed.state]).toEqual([rows(1), 'done'])
  })
})
