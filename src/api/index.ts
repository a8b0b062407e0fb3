import { callRules, operations, type ApiName, type FieldsOf, type Operation } from './catalogue'
import { get, post, routeSuffix } from './request'
import { sessionOpenId } from './session'
import { markAnswer, rawQuery, type Answer, type Reply, type RequestData } from './wire'

export type { ApiName, FieldsOf } from './catalogue'
export type { FieldValue, Loose, Reply, ReplyBase, RequestData } from './wire'
export { isOk } from './wire'
export { callRules } from './catalogue'
export type { Answer, CallRules } from './catalogue'
export { isRecord, listOf, recordOf } from './shape'

/** The reply of a catalogue operation, typed by its row's shape. */
export type ReplyOf<N extends ApiName> = Reply<FieldsOf<N>>

/** A catalogue operation: one data record in, the promise of the reply out. */
export type ApiCall<N extends ApiName = ApiName> = (data?: RequestData) => Promise<ReplyOf<N>>

function bind(op: Operation): (data?: RequestData) => Promise<Reply> {
  const suffix = routeSuffix(op.route)
  const send =
    op.method === 'GET'
      ? // the GET carries its data in the address, values unencoded, and sends no body
        (data: RequestData, answers: Answer) => get(suffix + rawQuery(data), {}, answers)
      : (data: RequestData, answers: Answer) => post(suffix, data, answers)
  return async (data = {}) => {
    const rules = callRules(op, data)
    // the open id leads, as the pages always sent it; a caller's own (sign-in's new member) stands
    const fields = rules.member === 'openid' ? { openid: sessionOpenId(), ...data } : data
    // a reply without the row's success field is refused by the layer as unreadable
    return markAnswer(await send(fields, rules.answers), rules.answers)
  }
}

/** Every server operation by its catalogue name, each typed by its row's reply shape. */
export const api = Object.fromEntries(operations.map((op) => [op.name, bind(op)])) as {
  [N in ApiName]: ApiCall<N>
}
