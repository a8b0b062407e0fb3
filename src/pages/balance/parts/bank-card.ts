import { BANK_BINS } from './bank-bins'

/** The issuing bank of a card number, or a failure. */
export type BankLookup = { ok: true; bankName: string } | { ok: false }

const FAILED: BankLookup = { ok: false }

/** The shortest and the longest card number, in digits. */
const DIGITS = { least: 6, most: 19 }

let byPrefix: Map<string, string> | undefined
let prefixLengths: number[] = []

function index(): Map<string, string> {
  if (!byPrefix) {
    byPrefix = new Map(
      Object.entries(BANK_BINS).flatMap(([bank, prefixes]) =>
        prefixes.split(' ').map((p): [string, string] => [p, bank]),
      ),
    )
    prefixLengths = [...new Set([...byPrefix.keys()].map((p) => p.length))].sort((a, b) => b - a)
  }
  return byPrefix
}

/**
 * The bank that issued the card whose number is typed so far: the longest known prefix of its
 * digits decides. Spaces between digits are allowed; anything else, fewer than six digits or
 * more than a card has, or an unknown prefix is a failure. Works on the phone without any service.
 */
export function lookupBank(cardNumber: string): BankLookup {
  const digits = cardNumber.replace(/\s+/g, '')
  if (!/^\d+$/.test(digits) || digits.length < DIGITS.least || digits.length > DIGITS.most) return FAILED
  const banks = index()
  for (const length of prefixLengths) {
    const bank = banks.get(digits.slice(0, length))
    if (bank) return { ok: true, bankName: bank }
  }
  return FAILED
}
