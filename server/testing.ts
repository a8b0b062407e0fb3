import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { callPrefix, routeSuffix } from '@/api/request'
import { encodeForm, formHeaders, type RequestData } from '@/api/wire'
import { SCRIPT_PATH } from './app'

export interface ShopCall {
  /** Fields added to the app's call prefix, after its `timestamp` and `comefrom`. */
  query?: RequestData
  body?: RequestData
  method?: 'GET' | 'POST'
}

/**
 * The app's address for a call, as a path on this server: its own call prefix (script,
 * `timestamp`, `comefrom`) and `suffix`, without the origin the app was loaded from.
 */
function callPath(suffix: string): string {
  const address = new URL(callPrefix + suffix)
  if (address.pathname !== SCRIPT_PATH) {
    throw new Error(`the app calls ${address.pathname}, but the shop script is at ${SCRIPT_PATH}`)
  }
  return address.pathname + address.search
}

const extraQuery = (query: RequestData) => (Object.keys(query).length > 0 ? `&${encodeForm(query)}` : '')

type ShopResult = { res: LightMyRequestResponse; json: Record<string, unknown> }

async function send(
  app: FastifyInstance,
  url: string,
  method: 'GET' | 'POST',
  body?: RequestData,
): Promise<ShopResult> {
  const res = await app.inject({
    method,
    url,
    ...(body && { headers: formHeaders(), payload: encodeForm(body) }),
  })
  return { res, json: res.json() }
}

/** One call to the shop script, the way the app sends it; gives the response and its JSON. */
export function shopCall(app: FastifyInstance, { query = {}, body, method = 'POST' }: ShopCall) {
  return send(app, callPath(extraQuery(query)), method, body)
}

/** A call to route `r` as most of the app's calls go: `i` and `r` after the call prefix, the form in the body. */
export function route(app: FastifyInstance, r: string, body: RequestData = {}) {
  return send(app, callPath(routeSuffix(r)), 'POST', body)
}
