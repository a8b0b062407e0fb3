/**
 * The text a field keeps after an edit, held to `max` characters (code points) the way a
 * length limit should: more typed into a full field is left out, as much of an insertion as
 * there is room for goes in, and a replacement (a paste or a new text over the old one) is cut
 * to the limit instead of being refused.
 */
export function limitText(next: string, previous: string, max: number): string {
  const after = [...next]
  if (after.length <= max) return next
  const before = [...previous]
  let prefix = 0
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix++
  let suffix = 0
  while (
    suffix < before.length - prefix &&
    suffix < after.length - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  )
    suffix++
  if (prefix + suffix < before.length) return after.slice(0, max).join('')
  // the old text is all still there: something was inserted into it
  const room = Math.max(0, max - before.length)
  const inserted = after.slice(prefix, after.length - suffix).slice(0, room)
  return [...before.slice(0, prefix), ...inserted, ...before.slice(prefix)].join('')
}
