import type { Ref } from 'vue'
import type { CartLine } from '@/api/replies/shop'
import { api, isOk } from '@/api'
import { createBusy } from '@/common/busy'
import { ignoreAnnounced } from '@/common/faults'
import { isEmpty, looseEq, readNumber } from '@/common/loose'
import { openId } from '@/common/open-id'
import { tips } from '@/common/tips'
import { platform } from '@/platform'
import { isSelected } from './use-cart-figures'

/**
 * The taps that change the bag on the server: selecting, quantities and deleting. A line changes
 * on the page only once the server took the change; a refusal or a failed call leaves it as it was.
 */
export function useCartEdits(
  lines: Ref<CartLine[]>,
  isAllProduct: Readonly<Ref<boolean>>,
  reload: () => void,
) {
  const removing = createBusy()

  /** Gives the line (the one of that id, as the list may have been replaced meanwhile) the changes. */
  function patch(line: CartLine, changes: Partial<CartLine>): void {
    const same = (other: CartLine) => other === line || (!isEmpty(line.id) && looseEq(other.id, line.id))
    lines.value = lines.value.map((other) => (same(other) ? { ...other, ...changes } : other))
  }

  function selectAll(): void {
    const select = isAllProduct.value ? '0' : '1'
    api
      .cartGoodSelect({ openid: openId(), id: 'all', select })
      .then((reply) => {
        if (isOk(reply)) lines.value = lines.value.map((line) => ({ ...line, selected: select }))
      })
      .catch(ignoreAnnounced)
  }

  function selectLine(line: CartLine): void {
    // the opposite of what the line shows
    const select = isSelected(line) ? '0' : '1'
    api
      .cartGoodSelect({ openid: openId(), id: line.id, select })
      .then((reply) => {
        if (isOk(reply)) patch(line, { selected: Number(select) })
      })
      .catch(ignoreAnnounced)
  }

  function changeQuantity(line: CartLine, step: 1 | -1): void {
    const quantity = (readNumber(line.cart_number) ?? 1) + step
    if (quantity < 1) return
    api
      .cartGoodUpdate({ openid: openId(), id: line.id, total: quantity, optionid: line.optionid })
      .then((reply) => {
        // the quantity sent is the one the server now holds, also when taps overlap
        if (isOk(reply)) patch(line, { cart_number: quantity })
      })
      .catch(ignoreAnnounced)
  }

  function remove(): void {
    const ids = lines.value.filter(isSelected).map((line) => line.id)
    if (ids.length === 0) return tips.showToast('请选择您要删除的商品！')
    removing
      .run(async () => {
        const { confirm } = await platform().ui.confirm({ content: '确定删除这些商品吗' })
        if (!confirm) return
        // whatever the removal answered, the reload shows what the server kept
        await api.cartGoodDel({ openid: openId(), ids: JSON.stringify(ids) }).catch(ignoreAnnounced)
        reload()
      })
      .catch(ignoreAnnounced)
  }

  return { selectAll, selectLine, changeQuantity, remove }
}
