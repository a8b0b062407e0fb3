import { createPinia, defineStore, getActivePinia, setActivePinia } from 'pinia'
import type { MemberRecord } from '@/common/member'

// pinia comes with the pages that use the store, not with the start-up script
if (!getActivePinia()) setActivePinia(createPinia())

/** The one shared store. Pages read their hand-over records from storage, not from here. */
export const useAppStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    is_agent: false,
    userInfo: {} as MemberRecord,
    set: {} as Record<string, unknown>,
    moreSet: {} as Record<string, unknown>,
    /** The member's avatar address. */
    avatar: '',
    /** The product summary sent with a customer-service chat. */
    product: '',
  }),
  actions: {
    setAvatar(avatar: string) {
      this.avatar = avatar
    },
    setProduct(product: string) {
      this.product = product
    },
  },
})
