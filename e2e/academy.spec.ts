import type { Locator, Page } from '@playwright/test'
import { test, expect, settled, signInAs, shot } from './fixtures'

const SCRIPT = 'app/ewei_shopv2_api.php'

/** The page on screen (the pages below it are hidden). */
const top = (page: Page) => page.locator('.page-host:visible')
const title = (page: Page) => page.locator('.title-bar__title:visible')
const card = (page: Page, name: string) => top(page).locator('.article-list__item').filter({ hasText: name })

async function picturesIn(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('img:visible')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
}

/** Whether a card's video is playing: shown, not paused and moving on. */
async function playing(video: Locator): Promise<boolean> {
  return video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)
}

async function articleFavourites(page: Page, openid: string): Promise<string[]> {
  const reply = await page.request.post(SCRIPT, {
    form: { i: '3', r: 'member.favorite.get_list', openid, open_type: '1', page: '1', pageSize: '20' },
  })
  return ((await reply.json()).list as { article_title: string }[]).map((f) => f.article_title)
}

test('the academy opens on the asked tab; one video plays at a time; leaving the tab covers them again', async ({
  page,
}) => {
  await signInAs(page, 'demo_level1')
  await page.goto('./#/pages/voskel-xueyuan/voskel-xueyuan?tab=2')
  await expect(title(page)).toHaveText('Voskel学院')
  const tabs = top(page).getByRole('tab')
  await expect(tabs).toHaveText(['葡萄酒入门', '品鉴课堂', '酒庄故事', '侍酒与配餐'])
  await expect(top(page).getByRole('tab', { selected: true })).toHaveText('酒庄故事')
  await expect(card(page, '走进勃艮第的家族酒庄')).toBeVisible()
  await settled(page)

  await top(page).getByRole('tab', { name: '葡萄酒入门' }).click()
  const history = card(page, '三分钟了解葡萄酒的历史')
  await expect(history).toHaveClass(/article-list__item--large/)
  await expect(card(page, '读懂一张酒标')).toHaveClass(/article-list__item--compact/)
  await expect(history).toContainText('学院新闻2026-12-10')
  await settled(page)
  await picturesIn(top(page).locator('.article-list__item--large').first())
  await page.screenshot({ path: shot('academy'), animations: 'disabled' })

  await history.getByRole('button', { name: '播放 三分钟了解葡萄酒的历史' }).click()
  const first = history.locator('video')
  await expect(first).toBeVisible()
  await expect.poll(() => playing(first)).toBe(true)
  await expect(history.locator('.article-list__play')).toHaveCount(0)

  const champagne = card(page, '香槟是如何起泡的')
  await champagne.getByRole('button', { name: '播放 香槟是如何起泡的' }).click()
  const second = champagne.locator('video')
  await expect.poll(() => playing(second)).toBe(true)
  // the first stays on screen, paused, with its play button back over it
  expect(await first.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await expect(history.locator('.article-list__play')).toBeVisible()
  // the app's play button is a list video's one control (no second one of the browser's): a tap
  // on the playing video pauses it, and the play button comes back
  await expect(second).not.toHaveAttribute('controls')
  await second.click()
  await expect.poll(() => second.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await expect(champagne.locator('.article-list__play')).toBeVisible()
  await expect(title(page)).toHaveText('Voskel学院')

  await top(page).getByRole('tab', { name: '品鉴课堂' }).click()
  await expect(card(page, '品鉴三步：看、闻、尝')).toBeVisible()
  await top(page).getByRole('tab', { name: '葡萄酒入门' }).click()
  await expect(top(page).locator('video')).toHaveCount(0)
  await expect(history.locator('.article-list__play')).toBeVisible()
  await expect(champagne.locator('.article-list__play')).toBeVisible()
})

test('a picture article is read and favourited; it is kept and listed among the favourites', async ({
  page,
}) => {
  await signInAs(page, 'demo_plain')
  await page.goto('./#/pages/index/index')
  await settled(page)
  await top(page).getByRole('button', { name: 'Voskel学院', exact: true }).click()
  await expect(title(page)).toHaveText('Voskel学院')
  await settled(page)
  const before = await articleFavourites(page, 'demo_plain')

  await card(page, '开瓶器的正确用法').click()
  await expect(page).toHaveURL(/#\/pages\/voskel-xueyuan\/detail\?id=5$/)
  await expect(title(page)).toHaveText('学院详情')
  await settled(page)
  const detail = top(page).locator('.article-detail')
  await expect(detail.locator('.article-detail__title')).toHaveText('开瓶器的正确用法')
  await expect(detail).toContainText('学院新闻2026-12-06')
  await expect(detail.locator('.article-detail__reads')).toHaveText(/^已有\d+阅读$/)
  await expect(detail.locator('.rich-text')).toContainText('先割开瓶封')
  await expect(detail.locator('.rich-text img')).toHaveCSS('max-width', '100%')
  const favourite = detail.getByRole('button', { name: '收藏' })
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')
  await picturesIn(detail)
  await page.screenshot({ path: shot('academy-article'), animations: 'disabled' })

  await favourite.click()
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await expect(favourite).toHaveClass(/article-detail__favourite--on/)
  expect(await articleFavourites(page, 'demo_plain')).toEqual(['开瓶器的正确用法', ...before])

  // a second visit counts one more read and finds the mark kept
  const reads = Number((await detail.locator('.article-detail__reads').textContent())!.replace(/\D/g, ''))
  await page.reload()
  await settled(page)
  await expect(top(page).locator('.article-detail__reads')).toHaveText(`已有${reads + 1}阅读`)
  await expect(top(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')

  // the favourites page lists it under the articles tab
  await page.goto('./#/pages/collection/collection?tab=1')
  await settled(page)
  await expect(top(page).getByText('开瓶器的正确用法')).toBeVisible()
  await page.goto('./#/pages/voskel-xueyuan/detail?id=5')
  await settled(page)

  await top(page).getByRole('button', { name: '收藏' }).click()
  await expect(top(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  expect(await articleFavourites(page, 'demo_plain')).toEqual(before)
})

test('a video article plays in its banner', async ({ page }) => {
  await page.goto('./#/pages/voskel-xueyuan/voskel-xueyuan')
  await settled(page)
  await card(page, '醒酒：为什么要等一等').click()
  await expect(page).toHaveURL(/#\/pages\/voskel-xueyuan\/detail\?id=6$/)
  const video = top(page).locator('.article-detail__banner video')
  await expect(video).toHaveAttribute('controls', '')
  await expect.poll(() => playing(video)).toBe(true)
  await expect(top(page).locator('.article-detail__title')).toHaveText('醒酒：为什么要等一等')
})

test('an outside article opens through the relay in the in-app web page, its address whole', async ({
  page,
}) => {
  await page.goto('./#/pages/voskel-xueyuan/voskel-xueyuan')
  await settled(page)
  await card(page, '波尔多左岸与右岸地图').click()
  await expect(page).toHaveURL(/#\/pages\/test\/test\?tyl=/)
  await expect(title(page)).toHaveText('波尔多左岸与右岸地图')
  await expect(page).toHaveTitle('波尔多左岸与右岸地图')

  const origin = new URL(page.url()).origin
  const outside = `${origin}/dev/outside/bordeaux-map?from=academy&lang=zh#left-bank`
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', `${origin}/dump/index.php?tyl=${encodeURIComponent(outside)}`)
  const relay = frame.contentFrame()
  await expect(relay.locator('.source')).toContainText(`原文地址：${outside}`)
  const article = relay.locator('iframe').contentFrame()
  await expect(article.locator('h1')).toHaveText('波尔多左岸与右岸地图')
  await expect(article.getByText('收到的参数：from=academy，lang=zh')).toBeVisible()
  await page.screenshot({ path: shot('academy-outside'), animations: 'disabled' })
})
