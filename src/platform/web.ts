import type { Platform } from './index'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'
import { createWebWechat } from './wechat'
import { createWebImage } from './image'
import { createWebClipboard } from './clipboard'
import { createWebShare } from './share'
import { createAppOnlyPayment, createWebPayment } from './payment'
import { createWebLocation } from './location'
import { createWebPhone } from './phone'
import { createWebMap } from './map'
import { devPaymentBuild, settings } from '@/settings'

/** The web implementations of every service. */
export function createWebPlatform(): Platform {
  const ui = createWebUi()
  const http = createWebHttp()
  return {
    storage: createWebStorage(),
    ui,
    http,
    wechat: createWebWechat(),
    image: createWebImage(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
    // the simulated payment exists only against the dev shop server; the build-time value lets
    // the bundler leave it out of every other build
    payment: devPaymentBuild
      ? createWebPayment(ui, http, { wechat: settings.devPayNotifyUrl, alipay: settings.devAlipayNotifyUrl })
      : createAppOnlyPayment(ui),
    location: createWebLocation(),
    phone: createWebPhone(),
    map: createWebMap({ key: settings.mapKey, scriptUrl: settings.mapScriptUrl, appName: settings.appName }),
  }
}
