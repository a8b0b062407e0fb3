import { operations, type ApiName, type FieldsOf, type Operation } from './catalogue'
import { get, post, routeSuffix } from './request'
import { rawQuery, type Reply, type RequestData } from './wire'

export type { ApiName, FieldsOf } from './catalogue'
export type { FieldValue, Loose, Reply, ReplyBase, RequestData } from './wire'
export { isOk } from './wire'
export { isRecord, listOf, recordOf } from './shape'

/** The reply of a catalogue operation, typed by its row's shape. */
export type ReplyOf<N extends ApiName> = Reply<FieldsOf<N>>

/** A catalogue operation: one data record in, the promise of the reply out. */
export type ApiCall<N extends ApiName = ApiName> = (data?: RequestData) => Promise<ReplyOf<N>>

function bind({ method, route }: Operation): (data?: RequestData) => Promise<Reply> {
  const suffix = routeSuffix(route)
  // the GET carries its data in the address, values unencoded, and sends no body
  if (method === 'GET') return (data = {}) => get(suffix + rawQuery(data), {})
  return (data = {}) => post(suffix, data)
}

/** Every server operation by its catalogue name, each typed by its row's reply shape. */
export const api = Object.fromEntries(operations.map((op) => [op.name, bind(op)])) as {
  [N in ApiName]: ApiCall<N>
}
