import type { Platform } from './index'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'
import { createWebWechat } from './wechat'
import { createWebImage } from './image'
import { createWebClipboard } from './clipboard'
import { createWebShare } from './share'

/** The web implementations of every service. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    ui: createWebUi(),
    http: createWebHttp(),
    wechat: createWebWechat(),
    image: createWebImage(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
  }
}
