/**
 * The two regions short messages are written into: they stand from start-up, so a screen reader
 * that reads only changes inside a region already on the page (TalkBack, VoiceOver) hears each
 * message as it comes. Notices and successes are polite; failures interrupt.
 */
export type Tone = 'polite' | 'assertive'

/** The standing region of the tone, added to the page on first use. */
export function liveRegion(doc: Document, tone: Tone): HTMLElement {
  for (const which of ['polite', 'assertive'] as const) {
    if (doc.querySelector(`.app-live--${which}`)) continue
    const region = doc.createElement('div')
    region.className = `app-live app-live--${which}`
    region.setAttribute('aria-live', which)
    region.setAttribute('role', which === 'polite' ? 'status' : 'alert')
    doc.body.append(region)
  }
  return doc.querySelector<HTMLElement>(`.app-live--${tone}`)!
}
