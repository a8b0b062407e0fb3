import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { SCRIPT_PATH } from './app'

export interface ShopCall {
  query?: Record<string, string>
  body?: Record<string, string>
  method?: 'GET' | 'POST'
}

/** One call to the shop script, the way the app sends it; gives the response and its JSON. */
export async function shopCall(
  app: FastifyInstance,
  { query = {}, body, method = 'POST' }: ShopCall,
): Promise<{ res: LightMyRequestResponse; json: Record<string, unknown> }> {
  const url = `${SCRIPT_PATH}?${new URLSearchParams({ timestamp: '1766400000', comefrom: 'app', ...query })}`
  const res = await app.inject({
    method,
    url,
    ...(body && {
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: new URLSearchParams(body).toString(),
    }),
  })
  return { res, json: res.json() }
}

/** `shopCall` with `i` 3 and the route in the query, as most of the app's calls go. */
export function route(app: FastifyInstance, r: string, body: Record<string, string> = {}) {
  return shopCall(app, { query: { i: '3', r }, body })
}
