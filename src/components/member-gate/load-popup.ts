import type { Component } from 'vue'
import { markRaw } from 'vue'
import { reloadLostStyleSheets } from '@/platform/style-sheets'

let arrived: Component | undefined
let loading: Promise<Component> | null = null
let lost = false

/** The gate's popup, once its code has arrived (for every page's gate). */
export function gatePopup(): Component | undefined {
  return arrived
}

/**
 * Loads the popup's code. A failed load is tried again with the next call, lost style sheets
 * first: the preload adds a sheet only once, so the popup would otherwise open unstyled.
 */
export function loadGatePopup(): Promise<Component> {
  loading ??= (lost ? reloadLostStyleSheets() : Promise.resolve())
    .then(() => import('./GatePopup.vue'))
    .then(
      ({ default: popup }) => (arrived = markRaw(popup)),
      (cause: unknown) => {
        loading = null
        lost = true
        throw cause
      },
    )
  return loading
}
