/*
 * Checks on a fake platform which replies lead to a toast: non-empty text or a number does,
 * anything else shows nothing.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '~test/fakes'
import { showReplyMessage } from './reply-message'

describe('showReplyMessage', () => {
  it.each([
    [{ message: '库存不足' }, ['库存不足']],
    [{ message: 404 }, ['404']],
    [{ message: '' }, []],
    [{ message: null }, []],
    [{ message: { text: 'x' } }, []],
    [{ message: ['x'] }, []],
    [{}, []],
    [undefined, []],
  ])('%j shows %j', (reply, shown) => {
    // Fresh fakes for each row, so `toasts` holds this reply's message alone.
    const { ui } = installFakes()
    showReplyMessage(reply)
    expect(ui.toasts).toEqual(shown.map((message) => ({ message, duration: 2000 })))
  })
})
