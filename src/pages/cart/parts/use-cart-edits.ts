import type { Ref } from 'vue'
import type { CartLine } from '@/api/replies/shop'
import type { Busy } from '@/common/busy'
import { api, isOk } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { isEmpty, looseEq, readNumber, textOf } from '@/common/loose'
import { tips } from '@/common/tips'
import { platform } from '@/platform'
import { isSelected } from './use-cart-figures'

/**
 * The taps that change the bag on the server: selecting, quantities and deleting. A line changes
 * on the page only once the server took the change; a refusal or a failed call leaves it as it was.
 * One edit of a kind per line at a time: a tap while the same edit is under way is ignored, as its
 * figures would be read from a line the server has not answered for yet (two quick "+" would both
 * send the same quantity). Other edits, of the line or of other lines, go ahead.
 */
export function useCartEdits(
  lines: Ref<CartLine[]>,
  isAllProduct: Readonly<Ref<boolean>>,
  reload: () => void,
) {
  const editing = new Map<string, Busy>()
  const removing = createBusy()

  /** Gives the line (the one of that id, as the list may have been replaced meanwhile) the changes. */
  function patch(line: CartLine, changes: Partial<CartLine>): void {
    const same = (other: CartLine) => other === line || (!isEmpty(line.id) && looseEq(other.id, line.id))
    lines.value = lines.value.map((other) => (same(other) ? { ...other, ...changes } : other))
  }

  /** Runs the edit unless the same one is under way. */
  function edit(key: string, task: () => Promise<void>): void {
    let guard = editing.get(key)
    if (!guard) editing.set(key, (guard = createBusy()))
    guard.run(task).catch(ignoreAnnounced)
  }

  function selectAll(): void {
    edit('select:all', async () => {
      const select = isAllProduct.value ? '0' : '1'
      const reply = await api.cartGoodSelect({ id: 'all', select })
      if (isOk(reply)) lines.value = lines.value.map((line) => ({ ...line, selected: select }))
    })
  }

  function selectLine(line: CartLine): void {
    edit(`select:${textOf(line.id)}`, async () => {
      // the opposite of what the line shows
      const select = isSelected(line) ? '0' : '1'
      const reply = await api.cartGoodSelect({ id: line.id, select })
      if (isOk(reply)) patch(line, { selected: Number(select) })
    })
  }

  function changeQuantity(line: CartLine, step: 1 | -1): void {
    const quantity = (readNumber(line.cart_number) ?? 1) + step
    if (quantity < 1) return
    edit(`quantity:${textOf(line.id)}`, async () => {
      const reply = await api.cartGoodUpdate({ id: line.id, total: quantity, optionid: line.optionid })
      // the quantity sent is the one the server now holds
      if (isOk(reply)) patch(line, { cart_number: quantity })
    })
  }

  function remove(): void {
    const ids = lines.value.filter(isSelected).map((line) => line.id)
    if (ids.length === 0) return tips.showToast('请选择您要删除的商品！')
    removing
      .run(async () => {
        const { confirm } = await platform().ui.confirm({ content: '确定删除这些商品吗' })
        if (!confirm) return
        // whatever the removal answered, the reload shows what the server kept
        await api.cartGoodDel({ ids: JSON.stringify(ids) }).catch(ignoreAnnounced)
        reload()
      })
      .catch(ignoreAnnounced)
  }

  return { selectAll, selectLine, changeQuantity, remove }
}
