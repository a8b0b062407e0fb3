import { operations, type ApiName, type Operation } from './catalogue'
import { get, post, routeSuffix } from './request'
import { rawQuery, type Reply, type RequestData } from './wire'

export type { ApiName } from './catalogue'
export type { FieldValue, Reply, RequestData } from './wire'
export { isOk } from './wire'

/** A catalogue operation: one data record in, the promise of the reply out. */
export type ApiCall = (data?: RequestData) => Promise<Reply>

function bind({ method, route }: Operation): ApiCall {
  const suffix = routeSuffix(route)
  // the GET carries its data in the address, values unencoded, and sends no body
  if (method === 'GET') return (data = {}) => get(suffix + rawQuery(data), {})
  return (data = {}) => post(suffix, data)
}

/** Every server operation by its catalogue name. */
export const api = Object.fromEntries(operations.map((op) => [op.name, bind(op)])) as Record<ApiName, ApiCall>
