import type { Platform } from '../index'
import { createNativeShare } from './share'
import { createNativeClipboard } from './clipboard'
import { createNativeImage } from './image'
import { createNativeLocation } from './location'
import { createNativePayment } from './payment'
import { createNativeWechat } from './wechat'
import { createNativeShell } from './shell'

export type { NativeShell } from './shell'

/**
 * The phone shells' services: the native plugins where the phone does the thing itself; storage,
 * messages, requests, the dialler and the map stay the web ones, which work the same in the
 * shells' web view.
 */
export function createNativeSet(web: Platform) {
  const services: Platform = {
    ...web,
    share: createNativeShare(),
    clipboard: createNativeClipboard(),
    image: createNativeImage(web.ui),
    location: createNativeLocation(),
    payment: createNativePayment(web.ui),
    wechat: createNativeWechat(web.ui),
  }
  return { services, shell: createNativeShell() }
}
