import type { StorageService } from './storage'
import type { UiService } from './ui-types'
import type { HttpService } from './http'
import type { WechatService } from './wechat'
import type { ImageService } from './image'
import type { ClipboardService } from './clipboard'
import type { ShareService } from './share'
import type { PaymentService } from './payment-types'
import type { LocationService } from './location'
import type { PhoneService } from './phone'
import type { MapService } from './map-types'

export type { StorageService } from './storage'
export type { UiService, ToastOptions, ConfirmOptions } from './ui-types'
export type { HttpService, HttpRequest, HttpResponse, HttpFailure, HttpUpload } from './http'
export type { WechatService } from './wechat'
export type { ImageService, ChosenImage } from './image'
export type { ClipboardService } from './clipboard'
export type { ShareService, ShareOptions } from './share'
export type { PaymentService, PaymentResult, WxpayRequest, AlipayRequest } from './payment-types'
export type { LocationService, Position, PositionResult } from './location'
export type { PhoneService } from './phone'
export type { MapService, MapView, MapOptions, MapMarker, MapPoint, MapPlace } from './map-types'
export type { PlatformFailureCode } from './failure'
export { PlatformFailure, isPlatformFailure } from './failure'

/** The phone services every page reaches through; start-up installs one set, tests install fakes. */
export interface Platform {
  storage: StorageService
  ui: UiService
  http: HttpService
  wechat: WechatService
  image: ImageService
  clipboard: ClipboardService
  share: ShareService
  payment: PaymentService
  location: LocationService
  phone: PhoneService
  map: MapService
}

let installed: Platform | null = null

export function installPlatform(services: Platform): void {
  installed = services
}

/** The installed services; calling it before start-up is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed')
  return installed
}
