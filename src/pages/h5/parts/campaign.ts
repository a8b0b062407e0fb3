import type { PageQuery } from '@/app/page'
import { queryText } from '@/common/query'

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
 * The landing page's campaign from its `scene`: one URI-component-encoded text of `key=value`
 * pairs joined by "&". Empty values keep the defaults; `loadingpage` is the landing id.
 */
export function campaignOfScene(scene: string | undefined): Campaign {
  const campaign = landingDefaults()
  if (!scene) return campaign
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    // a scene that is no valid encoding names no campaign
    return campaign
  }
  for (const pair of text.split('&')) {
    const [key, value = ''] = pair.split('=')
    if (!value) continue
    if (key === 'enjoy_id' || key === 'ADTAG' || key === 'tpl') campaign[key] = value
    else if (key === 'loadingpage') campaign.land_id = leadingNumber(value) ?? campaign.land_id
  }
  return campaign
}

/** The application page's campaign from its query; without a `land_id` every default stays. */
export function campaignOfQuery(query: PageQuery): Campaign {
  const campaign = applicationDefaults()
  const landId = queryText(query.land_id)
  if (!landId) return campaign
  return {
    land_id: leadingNumber(landId) ?? campaign.land_id,
    ADTAG: queryText(query.ADTAG),
    tpl: queryText(query.tpl),
    enjoy_id: queryText(query.enjoy_id),
  }
}

/** The application page for the campaign; the values go as they stand, unencoded. */
export function applyPageUrl({ land_id, ADTAG, tpl, enjoy_id }: Campaign): string {
  return `/pages/h5/apply_card/apply_card?land_id=${land_id}&ADTAG=${ADTAG}&tpl=${tpl}&enjoy_id=${enjoy_id}`
}

/** The quota figure a kind shows: fixed in the client, "94" for the first kind, "88" for any other. */
export const quotaFigure = (position: number) => (position === 0 ? '94' : '88')
