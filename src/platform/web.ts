import type { Platform } from './index'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'
import { createWebHttp } from './http'

/** The web implementations of every service. */
export function createWebPlatform(): Platform {
  return { storage: createWebStorage(), ui: createWebUi(), http: createWebHttp() }
}
