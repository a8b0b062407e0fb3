/**
 * The ids in a field holding a JSON list such as `["3",5]`: whole positive numbers, as
 * numbers; null when the text is no such list.
 */
export function idList(text: string | undefined): number[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const ids = parsed.map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
  return ids.every((id) => /^\d+$/.test(id) && Number(id) > 0) ? ids.map(Number) : null
}
