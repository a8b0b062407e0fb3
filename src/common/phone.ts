// no `g` flag: a global pattern keeps its position between calls and would fail every other test
const MOBILE = /^1[3456789]\d{9}$/

/** True exactly for an 11-digit mainland mobile number (1, then 3–9, then nine digits). */
export function phone(text: string): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** The same check under the name the address and application forms use. */
export const Reg = { phoneReg: phone }
