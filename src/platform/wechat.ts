import { PlatformFailure } from './failure'

/** WeChat sign-in on the phone. */
export interface WechatService {
  /** False where WeChat sign-in cannot be offered (the web). */
  readonly available: boolean
  /** The platform login with provider "weixin": a one-time login code. Web: rejects, "unsupported". */
  login(): Promise<{ code: string }>
}

/** Web: WeChat sign-in is not offered in a browser. */
export function createWebWechat(): WechatService {
  return {
    available: false,
    login: () => Promise.reject(new PlatformFailure('unsupported', 'no WeChat sign-in in a browser')),
  }
}
