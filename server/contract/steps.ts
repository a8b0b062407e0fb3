// The steps of the contract suite: one call of a catalogue operation through the app's own request
// layer, checked for what its pages read, or one thing a page does between calls.
import { expect } from 'vitest'
import type { ApiCall, ApiName, FieldValue, FieldsOf, Reply, ReplyBase, ReplyOf, RequestData } from '@/api'
import { api, isOk, listOf } from '@/api'
import { operations } from '@/api/catalogue'
import { looseEq, readNumber, textOf } from '@/common/loose'
import type { DevServer, installDevServer } from '~test/dev-server-http'

/** What the steps of one test share: the server, the installed platform, values kept for later steps. */
export interface World {
  server: DevServer
  platform: ReturnType<typeof installDevServer>
  kept: Record<string, string>
}

export interface Step {
  /** The catalogue operation called; null for a step that calls none. */
  op: ApiName | null
  /** The route the call asks for: the catalogue's, or the `r` its data carries. */
  route: string | null
  label: string
  run(world: World): Promise<void>
}

/**
 * The reply fields an operation's row names (plus the shared ones). While a row has no shape
 * any name goes; once it has one, a field missing from it does not typecheck here.
 */
type Named<N extends ApiName> = Extract<keyof (ReplyBase & FieldsOf<N>), string>
type ListOf<N extends ApiName> = FieldsOf<N> extends { list?: infer L } ? L : unknown
type RowOf<N extends ApiName> = 0 extends 1 & ListOf<N>
  ? Record<string, unknown>
  : ListOf<N> extends readonly (infer R)[] | undefined
    ? R
    : Record<string, unknown>

export type Reads<N extends ApiName> = { [K in Named<N>]?: unknown }
export type RowReads<N extends ApiName> = { [K in Extract<keyof RowOf<N>, string>]?: unknown }
/**
 * The fields of one reply record a page reads as its own kind (the rows of an operation that serves
 * several routes, a nested record): a name missing from `T` does not typecheck.
 */
export type FieldReads<T> = { [K in Extract<keyof T, string>]?: unknown }

/** How a route tells success: `error` 0 (most), `status` 1 or `code` 200 (the few named families). */
export type Success = 'error' | 'status' | 'code'

const succeeded: Record<Success, (reply: Reply) => boolean> = {
  error: (reply) => isOk(reply),
  status: (reply) => looseEq(reply.status, 1),
  code: (reply) => looseEq(reply.code, 200),
}

type Given<T> = T | ((world: World) => T)
const given = <T>(value: Given<T>, world: World): T =>
  typeof value === 'function' ? (value as (world: World) => T)(world) : value

/** A field whose value an earlier step kept (see `keep`), sent as `as` makes it. */
class Kept {
  constructor(
    readonly name: string,
    readonly as: (value: string) => FieldValue,
  ) {}
}

export const kept = (name: string, as: (value: string) => FieldValue = (value) => value) => new Kept(name, as)

/** The data of a call: fixed values, and values kept by earlier steps. */
export type Data = Record<string, FieldValue | Kept>

function resolve(data: Data, world: World): RequestData {
  return Object.fromEntries(
    Object.entries(data).map(([field, value]) => {
      if (!(value instanceof Kept)) return [field, value]
      if (!(value.name in world.kept)) throw new Error(`no step kept ${value.name}`)
      return [field, value.as(world.kept[value.name])]
    }),
  )
}

export interface CallOptions<N extends ApiName> {
  /** What every entry of the reply's `list` must hold; the list must not be empty. */
  rows?: RowReads<N>
  success?: Success
  /** Checks or keeps values of the reply for later steps (in `world.kept`). */
  then?: (reply: ReplyOf<N>, world: World) => void | Promise<void>
}

const row = (name: ApiName) => operations.find((op) => op.name === name)

function routeOf(op: ApiName, data: Data): string {
  const route = row(op)?.route
  if (route) return route
  if (typeof data.r !== 'string' || !data.r) throw new Error(`${op} carries no route of its own: give r`)
  return data.r
}

const labelOf = (op: ApiName, route: string) => (row(op)?.route ? op : `${op} (${route})`)

const shown = (reply: unknown) => JSON.stringify(reply).slice(0, 400)

/**
 * Calls `op` with `data` as its page does, through `api`, and checks the reply: success by its
 * family, no message from the request layer, no loading indicator left, then the fields in `reads`
 * (a `toMatchObject` pattern) and the `rows` of its list.
 */
export function call<N extends ApiName>(
  op: N,
  data: Data,
  reads: Given<Reads<N>>,
  { rows, success = 'error', then }: CallOptions<N> = {},
): Step {
  const route = routeOf(op, data)
  const label = labelOf(op, route)
  return {
    op,
    route,
    label,
    async run(world) {
      const { ui } = world.platform
      const toastsBefore = ui.toasts.length
      const send: ApiCall<N> = api[op]
      const reply = await send(resolve(data, world))
      expect(succeeded[success](reply), `${label} succeeds: ${shown(reply)}`).toBe(true)
      expect(ui.toasts.slice(toastsBefore), `${label}: messages shown`).toEqual([])
      expect(ui.loading, `${label}: loading indicator`).toBeNull()
      expect(reply, label).toMatchObject(given(reads, world))
      if (rows) {
        const list = listOf(reply.list)
        expect(list.length, `${label}: rows of list`).toBeGreaterThan(0)
        for (const entry of list) expect(entry, `${label}: a row of list`).toMatchObject(rows)
      }
      await then?.(reply, world)
    },
  }
}

/**
 * Calls `op` with `data` as its page does and checks that the server refuses it (an `error` family
 * route): the request layer shows the server's `message` and nothing else, no loading indicator
 * stays, and the reply carries none of the fields the page would read.
 */
export function refused<N extends ApiName>(
  op: N,
  data: Data,
  message: string,
  absent: Named<N>[] = [],
): Step {
  const route = routeOf(op, data)
  const label = `${labelOf(op, route)} refused`
  return {
    op,
    route,
    label,
    async run(world) {
      const { ui } = world.platform
      const toastsBefore = ui.toasts.length
      const send: ApiCall<N> = api[op]
      const reply = await send(resolve(data, world))
      expect(isOk(reply), `${label}: ${shown(reply)}`).toBe(false)
      expect(
        ui.toasts.slice(toastsBefore).map((toast) => toast.message),
        `${label}: messages shown`,
      ).toEqual([message])
      expect(ui.loading, `${label}: loading indicator`).toBeNull()
      for (const field of absent) expect(reply, label).not.toHaveProperty(field)
    },
  }
}

/** A step between calls that is no catalogue operation (reading an SMS code, paying, uploading). */
export function act(label: string, run: (world: World) => Promise<void> | void): Step {
  return { op: null, route: null, label, run: async (world) => run(world) }
}

export async function runSteps(steps: readonly Step[], world: World): Promise<void> {
  for (const step of steps) await step.run(world)
}

/** Keeps a reply value as text under `name` for later steps. */
export const keep = (world: World, name: string, value: unknown) => {
  const text = textOf(value)
  expect(text, `kept ${name}`).not.toBe('')
  world.kept[name] = text
}

/** A number, or a text that reads as one (amounts, ids, flags: the server sends either). */
export const loose = () => expect.toSatisfy((v) => readNumber(v) !== undefined, 'a number or numeric text')
/** Loosely equal to `value`, as pages compare: "1" matches 1. */
export const loosely = (value: unknown) =>
  expect.toSatisfy((v) => looseEq(v, value), `loosely ${JSON.stringify(value)}`)
export const text = () => expect.any(String)
export const filled = () => expect.stringMatching(/\S/)
/** A whole picture address, as image views take it. */
export const picture = () => expect.stringMatching(/^https?:\/\/\S+$/)
/** A list holding at least one record that matches `pattern`. */
export const records = (pattern: Record<string, unknown>) =>
  expect.arrayContaining([expect.objectContaining(pattern)])
/** A value pages take for "yes": true, or loosely 1. */
export const yes = () => expect.toSatisfy((v) => v === true || looseEq(v, 1), 'true or 1')
