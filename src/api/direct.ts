import { platform } from '@/platform'
import { settings } from '@/settings'
import type { UploadReply } from './replies/account'
import { decodeReply, encodeForm, formHeaders, type Reply, type RequestData } from './wire'

/** The routes reached by a direct form-encoded post (WeChat sign-in). */
export type DirectRoute = 'wxapp.login' | 'wxapp.auth' | 'member'

/**
 * The bare address of a route, outside the request layer: no timestamp, no `comefrom`, and no loading
 * indicator or failure messages around its calls.
 */
function directAddress(route: string): string {
  return `${settings.baseUrl}i=${settings.shopId}&r=${route}`
}

/** A form-encoded post to a direct address; resolves with the decoded reply, rejects on transport failure. */
export async function postDirect(route: DirectRoute, data: RequestData): Promise<Reply> {
  const response = await platform().http.request({
    url: directAddress(route),
    method: 'POST',
    headers: formHeaders(),
    body: encodeForm(data),
    timeoutMs: settings.timeoutMs,
  })
  return decodeReply(response.data)
}

/** Where pictures are uploaded (the avatar). */
export function uploadAddress(): string {
  return directAddress('util.uploader.upload')
}

/**
 * Uploads a picture in the form field `file`; resolves with the decoded JSON reply, rejects with the
 * platform's failure record when no response came (no layer announces it).
 */
export async function uploadFile(file: Blob, fileName: string): Promise<Reply<UploadReply>> {
  const response = await platform().http.upload({
    url: uploadAddress(),
    file,
    fileName,
    name: 'file',
    timeoutMs: settings.timeoutMs,
  })
  return decodeReply(response.data)
}

/** The picture of a dealer's invitation code; the open id is appended as given. */
export function invitationPictureAddress(openid: string): string {
  return `${directAddress('goods.poster.get_erm_commission_phone')}&openid=${openid}`
}
