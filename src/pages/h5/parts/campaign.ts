import type { QueryOf, ReadQuery } from '@/app/open-page'

/** The campaign a visitor came by: passed on to the visit log and the application. */
export interface Campaign {
  /** Landing id: `land_id` in the visit log, `landing_id` in the application. */
  land_id: number
  /** Channel tag: `channel` in the visit log. */
  ADTAG: string
  /** Page template; "820" is the new one. */
  tpl: string
  /** Passed through to the application. */
  enjoy_id: string
}

export const NEW_TEMPLATE = '820'

export const isNewTemplate = (tpl: string) => tpl === NEW_TEMPLATE

/** The landing page's campaign when it is opened without one. */
export const landingDefaults = (): Campaign => ({ land_id: 5, ADTAG: '0', tpl: '0', enjoy_id: '0' })

/** The application page's campaign when it is opened without one (from the member gate). */
export const applicationDefaults = (): Campaign => ({ land_id: 5, ADTAG: '0', tpl: '', enjoy_id: '0' })

/** The whole number a text starts with (decimal), or undefined when it starts with none. */
function leadingNumber(text: string): number | undefined {
  const number = Number.parseInt(text, 10)
  return Number.isNaN(number) ? undefined : number
}

/**
 * The landing page's campaign from its `scene` as read from the address: a text of `key=value`
 * pairs joined by "&". Empty values keep the defaults; `loadingpage` is the landing id.
 */
export function campaignOfScene(scene: string): Campaign {
  const campaign = landingDefaults()
  for (const pair of scene.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (!value) continue
    if (key === 'enjoy_id' || key === 'ADTAG' || key === 'tpl') campaign[key] = value
    else if (key === 'loadingpage') campaign.land_id = leadingNumber(value) ?? campaign.land_id
  }
  return campaign
}

/** The application page's campaign from its query; without a `land_id` every default stays. */
export function campaignOfQuery(query: ReadQuery<'pages/h5/apply_card/apply_card'>): Campaign {
  const campaign = applicationDefaults()
  if (!query.land_id) return campaign
  return {
    land_id: leadingNumber(query.land_id) ?? campaign.land_id,
    ADTAG: query.ADTAG,
    tpl: query.tpl,
    enjoy_id: query.enjoy_id,
  }
}

/** The application page's query for the campaign: its four values, in this order. */
export function applyQuery({
  land_id,
  ADTAG,
  tpl,
  enjoy_id,
}: Campaign): QueryOf<'pages/h5/apply_card/apply_card'> {
  return { land_id, ADTAG, tpl, enjoy_id }
}

/** The quota figure a kind shows: fixed in the client, "94" for the first kind, "88" for any other. */
export const quotaFigure = (position: number) => (position === 0 ? '94' : '88')
