// How query values are written into a page address and read back: once each way.

/** A query value as a page passes it; it travels as its text ("" for null or undefined). */
export type QueryValue = string | number | boolean | null | undefined

/** "a=1&b=x%20y": the fields in the order given, names as they are, values percent-encoded once. */
export function queryString(query: Record<string, QueryValue> = {}): string {
  return Object.entries(query)
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`,
    )
    .join('&')
}

/** A query value decoded once; a value that is no valid encoding stays as written. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
