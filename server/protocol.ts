import type { FastifyRequest } from 'fastify'
import type { MemberRecord } from './seed'
import type { State } from './state'
import { findMember } from './state'

/** Query and body fields of one call, merged (body wins), every value as text. */
export type Fields = Record<string, string>

/** A JSON reply record. Most routes succeed with `error: 0`; a few families use `status` or `code`. */
export type Reply = Record<string, unknown>

/** A reply that is not JSON (a picture, an HTML page); sent as it is. */
export class RawReply {
  constructor(
    readonly body: string | Buffer,
    readonly contentType: string,
  ) {}
}

export interface Ctx {
  state: State
  req: FastifyRequest
  /** Protocol and host the caller reached us by, e.g. "http://localhost:8080"; for absolute addresses. */
  origin: string
}

/** Where the caller reached us, so replies can hold addresses that work from the caller's side. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

export type Handler = (fields: Fields, ctx: Ctx) => Reply | RawReply | Promise<Reply | RawReply>

/** Handlers by route name (`r`), one table per area. */
export type RouteTable = Record<string, Handler>

/**
 * Thrown by a handler (or a helper it calls) to answer with a failure. The reply is
 * `{ error: 1, message }`, with `extra` merged in for the routes that report by `status` or `code`.
 */
export class Failure extends Error {
  constructor(
    message: string,
    readonly extra: Reply = {},
  ) {
    super(message)
  }
  get reply(): Reply {
    return { error: 1, message: this.message, ...this.extra }
  }
}

export function ok(payload: Reply = {}): Reply {
  return { error: 0, ...payload }
}

/** Amounts go out as texts with two decimals, as the shop sends them. */
export function money(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2)
}

/** An address below this server, unless it is one already. */
export function absolute(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin}/${path.replace(/^\//, '')}`
}

export interface Paging {
  /** 1-based. */
  page: number
  size: number
}

/** One page of `items`, with the item count and the page count. */
export function pageOf<T>(
  items: readonly T[],
  { page, size }: Paging,
): { list: T[]; count: number; pages: number } {
  return {
    list: items.slice((page - 1) * size, page * size),
    count: items.length,
    pages: Math.ceil(items.length / size),
  }
}

/** The member named by `openid`, or a failure reply when there is none. */
export function requireMember(fields: Fields, ctx: Ctx): MemberRecord {
  const member = findMember(ctx.state, fields.openid ?? '')
  if (!member) throw new Failure('会员不存在')
  return member
}
