import { platform } from '@/platform'
import { settings } from '@/settings'
import type { UploadReply } from './replies/account'
import { answerOf } from './request'
import type { FieldsOf } from './catalogue'
import { decodeReply, encodeForm, formHeaders, type Reply, type RequestData } from './wire'

/** The routes reached by a direct form-encoded post (WeChat sign-in), with the operation naming each reply. */
interface DirectOperations {
  'wxapp.login': 'extractRandom'
  'wxapp.auth': 'authLogin'
  member: 'userInfo'
}
export type DirectRoute = keyof DirectOperations
type DirectReply<R extends DirectRoute> = Reply<FieldsOf<DirectOperations[R]>>

/**
 * The bare address of a route, outside the request layer: no timestamp, no `comefrom`, and no loading
 * indicator or failure messages around its calls.
 */
function directAddress(route: string): string {
  return `${settings.baseUrl}i=${settings.shopId}&r=${route}`
}

/** A form-encoded post to a direct address; resolves with the decoded reply, rejects on transport failure. */
export async function postDirect<R extends DirectRoute>(
  route: R,
  data: RequestData,
): Promise<DirectReply<R>> {
  const response = await platform().http.request({
    url: directAddress(route),
    method: 'POST',
    headers: formHeaders(),
    body: encodeForm(data),
    timeoutMs: settings.timeoutMs,
  })
  return decodeReply(response.data) as DirectReply<R>
}

/** Where pictures are uploaded (the avatar). */
export function uploadAddress(): string {
  return directAddress('util.uploader.upload')
}

/**
 * Uploads a picture in the form field `file`; resolves with the reply, having shown a refusal's
 * messages, and rejects as announced when no response or no readable reply came, a reply without
 * `error` included (see `answerOf`).
 */
export function uploadFile(file: Blob, fileName: string): Promise<Reply<UploadReply>> {
  const upload = { url: uploadAddress(), file, fileName, name: 'file', timeoutMs: settings.timeoutMs }
  // a member who picked a picture must hear why it did not arrive, as with every call
  return answerOf(() => platform().http.upload(upload), 'error')
}

/** The picture of a dealer's invitation code; the open id is appended as given. */
export function invitationPictureAddress(openid: string): string {
  return `${directAddress('goods.poster.get_erm_commission_phone')}&openid=${openid}`
}
