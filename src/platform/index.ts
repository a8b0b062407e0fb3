import type { StorageService } from './storage'
import type { UiService } from './ui'
import type { HttpService } from './http'

export type { StorageService } from './storage'
export type { UiService, ToastOptions, ConfirmOptions } from './ui'
export type { HttpService, HttpRequest, HttpResponse, HttpFailure, HttpUpload } from './http'

/** The phone services every page reaches through; start-up installs one set, tests install fakes. */
export interface Platform {
  storage: StorageService
  ui: UiService
  http: HttpService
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
