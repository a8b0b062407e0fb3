import { PlatformFailure } from './failure'

export interface PhoneService {
  /**
   * Starts a phone call to `number` in the phone's dialler (the member still confirms there).
   * Rejects "unavailable" when the number holds no digit to dial. Web: follows a `tel:` address,
   * which the browser hands to the system's dialler.
   */
  call(options: { number: string }): Promise<void>
}

/** The characters a `tel:` address may carry: digits, a leading "+", pauses and tone signs. */
export function dialText(number: string): string {
  return number.replace(/[^\d+*#,;]/g, '').replace(/(?!^)\+/g, '')
}

export function createWebPhone(): PhoneService {
  return {
    async call({ number }) {
      const text = dialText(number)
      if (!/\d/.test(text)) throw new PlatformFailure('unavailable', 'no number to dial')
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(text).replace(/%2B/g, '+')}`
      link.click()
    },
  }
}
