import type { UiService } from '../ui-types'
import type { WechatService } from '../wechat'
import { Capacitor } from '@capacitor/core'
import { PlatformFailure } from '../failure'
import { VoskelWechat } from './plugins'

/** A fresh value WeChat must hand back unchanged, so a code from another request is refused. */
function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * WeChat sign-in on the phone, through the shells' "VoskelWechat" plugin: `available` only where
 * the shell has it. Without it, `login` tells the member that this build has no WeChat sign-in
 * and rejects "unavailable"; a code whose `state` is not the one sent is refused.
 */
export function createNativeWechat(ui: UiService): WechatService {
  const available = Capacitor.isPluginAvailable('VoskelWechat')
  return {
    available,
    async login() {
      if (!available) {
        ui.toast({ message: '当前版本暂不支持微信登录', duration: 2000 })
        throw new PlatformFailure('unavailable', 'this build has no WeChat sign-in')
      }
      const state = freshState()
      const answer = await VoskelWechat.login({ state })
      if (answer?.state !== state || typeof answer.code !== 'string' || !answer.code)
        // no case a caller tells apart: the sign-in just fails
        throw new Error('WeChat answered with another sign-in')
      return { code: answer.code }
    },
  }
}
