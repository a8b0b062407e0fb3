import { test, expect, settled, signInAs, atPhonePace, shiftsSoFar, MOST_SHIFT } from './fixtures'
import { ROUTE_MEMBER, VISITS, routeAddress, routePaths, visitOf } from './route-visits'
import { seriousFindings, storedBefore } from './walk'

// Every route of the app's table opens for a signed-in dealer (who may open every page) at a
// phone's pace without a page error, a console error, a layout shift over the budget while its
// data and pictures come, or a serious or critical accessibility finding.

const paths = routePaths()

test('the walk knows the whole route table', () => {
  expect(paths).toHaveLength(60)
  expect(new Set(paths).size).toBe(60)
  expect(Object.keys(VISITS).filter((path) => !paths.includes(path))).toEqual([])
})

for (const path of paths) {
  test(`${path} opens, holds still and can be used without sight`, async ({ page, baseURL }) => {
    const visit = await visitOf(path, page, new URL(baseURL!).origin)
    await signInAs(page, ROUTE_MEMBER)
    if (visit.storage) await storedBefore(page, visit.storage)
    const fullSpeed = await atPhonePace(page)
    await page.goto(routeAddress(path, visit))
    await expect(page.locator('.page-host:visible')).toHaveCount(1)
    await settled(page)
    // what arrives after the first replies (lists, pictures) is part of the page too
    await page.waitForLoadState('networkidle')
    await settled(page)
    const { total, shifts } = await shiftsSoFar(page)
    expect(total, `layout shift on ${path}: ${shifts}`).toBeLessThanOrEqual(MOST_SHIFT)
    await fullSpeed()

    expect(await seriousFindings(page), `serious or critical findings on ${path}`).toEqual([])
  })
}
