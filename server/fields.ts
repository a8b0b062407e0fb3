// Request fields, each read through one schema: what the field must look like and the message a
// caller gets when it does not. Fields arrive as text; a missing one is undefined. Some schemas
// keep the shop's lenient readings (numbers as `Number()` reads them, a missing field as an empty
// one), since the app's calls rely on them.

import { z } from 'zod'
import type { Fields, Paging, Reply } from './protocol'
import { Failure } from './protocol'
import { MAX_QUANTITY } from './domain/goods'

/**
 * The value `schema` reads from `value`, or a failure reply with the message of the first
 * check it fails (`extra` merged in, for the routes that report by `code` or `status`).
 */
export function read<S extends z.ZodTypeAny>(schema: S, value: unknown, extra: Reply = {}): z.output<S> {
  const result = schema.safeParse(value)
  if (!result.success) throw new Failure(result.error.issues[0].message, extra)
  return result.data
}

/** The text as sent; a missing field reads as "". */
export const text = z
  .string()
  .optional()
  .transform((value) => value ?? '')

/** The text without surrounding blanks; a missing field reads as "". */
export const trimmed = text.transform((value) => value.trim())

/** Trimmed text that must not be empty. */
export const required = (message: string) => trimmed.pipe(z.string().min(1, message))

/** Trimmed text that must not be empty nor longer than `max` characters (counted as the member sees them). */
export const requiredUpTo = (message: string, max: number, tooLong: string) =>
  required(message).refine((value) => [...value].length <= max, tooLong)

/** Trimmed text, empty or not, no longer than `max` characters. */
export const trimmedUpTo = (max: number, tooLong: string) =>
  trimmed.refine((value) => [...value].length <= max, tooLong)

/**
 * The most characters a stored text may have: a little above what the app's forms allow, so
 * no form is refused, while nobody can store a page of text as a name.
 */
export const TEXT_MAX = {
  /** The nickname form takes 10; the name a new member gets ("138****0009") is 11. */
  nickname: 20,
  /** A person's or account holder's name, a region. */
  name: 30,
  /** A street address, a bank branch's address. */
  address: 120,
  /** An Alipay account, a bank's name, a reason given. */
  short: 100,
  /** A picture's address. */
  link: 500,
} as const

/** One of a few texts, after trimming. */
export const oneOf = <const T extends readonly [string, ...string[]]>(values: T, message: string) =>
  trimmed.pipe(z.enum(values, { errorMap: () => ({ message }) }))

/** Exactly "true" or "1", as the app sends a switch that is on. */
export const isOn = text.transform((value) => value === 'true' || value === '1')

/** Exactly `on` as sent, untrimmed. */
export const isExactly = (on: string) => text.transform((value) => value === on)

// ---- numbers

/** A whole number written in digits (after trimming), or null. */
export const digits = trimmed.transform((value) => (/^\d+$/.test(value) ? Number(value) : null))

/** A whole number above zero written in digits (after trimming), or undefined. */
export const positiveDigits = trimmed.transform((value) =>
  /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined,
)

/** What `Number()` makes of the text when it is a whole number (" 2 ", "2.0" and "" read as 2, 2, 0), or null. */
export const looseInteger = z
  .string()
  .optional()
  .transform((value) => {
    const n = Number(value)
    return Number.isInteger(n) ? n : null
  })

/** What `Number()` makes of a text that is not blank, when finite; otherwise undefined. */
export const looseFinite = z
  .string()
  .optional()
  .transform((value) => {
    if (value === undefined || value.trim() === '') return undefined
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  })

const positiveInteger = z
  .string()
  .optional()
  .transform((value) => {
    const n = Number(value)
    return Number.isInteger(n) && n > 0 ? n : undefined
  })

const MAX_PAGE_SIZE = 100

/** Page number and size from `page` and `pagesize` or `pageSize` (routes differ in the spelling). */
export function readPaging(fields: Fields, defaultSize = 10): Paging {
  const size = read(positiveInteger, fields.pagesize) ?? read(positiveInteger, fields.pageSize) ?? defaultSize
  return { page: read(positiveInteger, fields.page) ?? 1, size: Math.min(size, MAX_PAGE_SIZE) }
}

/** An amount of yuan with at most two decimals, above zero, in fen. */
export const amountFen = (message: string) =>
  trimmed
    .pipe(z.string().regex(/^\d{1,9}(\.\d{1,2})?$/, message))
    .transform((value) => Math.round(Number(value) * 100))
    .pipe(z.number().positive(message))

// ---- numbers and accounts people type

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number. */
export const mobile = (message = '请输入正确的手机号') => trimmed.pipe(z.string().regex(MOBILE, message))

/** The code an SMS brought, as typed. */
export const smsCode = required('请输入验证码')

/** A bank card number: 12 to 19 digits, spaces between them allowed; read without the spaces. */
export const bankCard = trimmed
  .transform((value) => value.replace(/\s+/g, ''))
  .pipe(z.string().regex(/^\d{12,19}$/, '请输入正确的银行卡号'))

// ---- quantities and goods lines

/** A quantity: a whole number from 1 to `MAX_QUANTITY`. */
export const quantity = trimmed
  .pipe(z.string().regex(/^-?\d+$/, '购买数量不正确'))
  .transform(Number)
  .pipe(z.number().min(1, '购买数量不能小于1').max(MAX_QUANTITY, `购买数量不能超过${MAX_QUANTITY}`))

/** A quantity where a missing or empty field means one. */
export const quantityOrOne = text.transform((value) => value || '1').pipe(quantity)

/** A quantity where a blank field means one. */
export const quantityOrOneIfBlank = trimmed.transform((value) => value || '1').pipe(quantity)

// ---- JSON lists

/** The JSON a text holds; a text that is no JSON fails with `message`. */
const json = (message: string) =>
  text.transform((value, ctx): unknown => {
    try {
      return JSON.parse(value)
    } catch {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message })
      return z.NEVER
    }
  })

const listOf = <T extends z.ZodTypeAny>(entry: T, message: string) =>
  json(message).pipe(z.array(entry, { errorMap: () => ({ message }) }).min(1, message))

const listId = (message: string) =>
  z
    .union([z.number(), z.string()], { errorMap: () => ({ message }) })
    .transform((value) => String(value).trim())
    .pipe(z.string().regex(/^\d+$/, message))
    .transform(Number)
    .pipe(z.number().positive(message))

/**
 * The ids in a field holding a JSON list such as `["3",5]`: whole positive numbers, as numbers,
 * at least one; anything else fails with `message`.
 */
export const idList = (message: string) => listOf(listId(message), message)

/** A goods line as the app sends it back: the goods id (`goodsid` or `id`), `optionid`, `total`. */
export interface SentLine {
  /** Null for an id that is no whole number. */
  goodsId: number | null
  optionId: string
  quantity: number
}

const GOODS_UNREADABLE = '商品信息有误'

const entryText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const sentEntry = z
  .custom<Record<string, unknown>>((value) => !!value && typeof value === 'object', GOODS_UNREADABLE)
  .transform((entry) => ({
    goodsId: entryText(entry.goodsid ?? entry.id),
    optionId: entryText(entry.optionid),
    total: entryText(entry.total),
  }))

/**
 * The lines of a `goods` field (the JSON text of an order's goods lines), each read and handed
 * to `take` in turn, so the first bad line, whatever is wrong with it, is the one refused.
 */
export function readGoodsLines<T>(value: string | undefined, take: (line: SentLine) => T): T[] {
  return read(listOf(z.unknown(), GOODS_UNREADABLE), value).map((entry) => {
    const { goodsId, optionId, total } = read(sentEntry, entry)
    return take({ goodsId: read(digits, goodsId), optionId, quantity: read(quantity, total) })
  })
}
