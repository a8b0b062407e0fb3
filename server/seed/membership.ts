// The membership kinds the campaign pages offer and the physical member cards that can be bound.

export interface MembershipKindSeed {
  /** The kind's code; 0 is "荣耀会籍". */
  good_type: number
  name: string
  /** Yuan. */
  price: number
  /** The membership level binding or buying it gives (1 first, 2 second). */
  level: 1 | 2
}

export const membershipKinds: MembershipKindSeed[] = [
  { good_type: 0, name: '荣耀会籍', price: 198, level: 1 },
  { good_type: 1, name: '典藏会籍', price: 298, level: 2 },
  // a third kind, so the application pages show a row of more than two
  { good_type: 2, name: '至尊会籍', price: 598, level: 2 },
]

export interface MemberCardSeed {
  /** The nine characters printed on the card. */
  card: string
  /** The six characters printed with it. */
  activation: string
  level: 1 | 2
  /** The open id of the account it is bound to; null while it is free. */
  boundTo: string | null
  /**
   * The mobile number the card was issued to, if any. When another account holds that number,
   * binding asks to merge the two first (92002), and a merged binding moves the number over.
   */
  mobile?: string
}

/**
 * Demo cards. The browser tests of one run share one server and each card binds once, so every
 * test that binds takes a card of its own.
 */
export const memberCards: MemberCardSeed[] = [
  { card: '820000001', activation: 'VK8Q2M', level: 1, boundTo: null },
  { card: '820000002', activation: 'WN3J7X', level: 1, boundTo: null },
  { card: '820000003', activation: 'H5T9RB', level: 2, boundTo: null },
  { card: '820000004', activation: 'P2C6YD', level: 1, boundTo: null },
  { card: '820000005', activation: 'Z7LK4F', level: 2, boundTo: null },
  { card: '820000006', activation: 'a#9-k!', level: 1, boundTo: null },
  // issued to the number of the account demo_cardholder, which signed up another way
  { card: '820000007', activation: 'M7G3QE', level: 1, boundTo: null, mobile: '13800000005' },
  // bound already: a second binding is refused
  { card: '820000009', activation: 'USED01', level: 1, boundTo: 'demo_level1' },
]
