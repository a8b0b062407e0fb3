import type { KefuOffer, KefuRecord } from '@/api/replies/goods'
import type { ProductCard } from '@/common/kefu'
import { chatAddress, productCard } from '@/common/kefu'
import { textOf } from '@/common/loose'
import { settings } from '@/settings'

/** The card of the upgrade offer: a goods card whose note is the offer's own description. */
export function upgradeCard(offer: KefuOffer): ProductCard {
  return { ...productCard(offer, textOf(offer.id)), info: textOf(offer.description) }
}

/** The upgrade page's chat address: its own chat page (a setting), the service's fields, the avatar and the offer. */
export function upgradeChatAddress(kefu: KefuRecord, avatar: string, offer: KefuOffer): string {
  return chatAddress({ ...kefu, url: settings.upgradeChatPage }, avatar, upgradeCard(offer))
}
