import type { InjectionKey, ShallowRef } from 'vue'

/** The element a paged list scrolls in (its own box or the page body), once it is mounted. */
export const SCROLLER_KEY: InjectionKey<Readonly<ShallowRef<Element | undefined>>> = Symbol('list scroller')
