import type { Ctx, RouteTable } from '../protocol'
import { absolute, ok, pageOf, readPaging } from '../protocol'
import type { NoticeRecord } from '../seed'

// Display time in the shop's own zone (China, UTC+8), whatever zone this server runs in.
function displayDate(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3600_000).toISOString().slice(0, 10)
}

function noticeEntry(notice: NoticeRecord, ctx: Ctx) {
  return {
    id: notice.id,
    title: notice.title,
    createtime: displayDate(notice.publishedAt),
    type: notice.type,
    content: notice.content,
    thumb: notice.type === 1 ? '' : absolute(ctx.origin, `assets-demo/notice/${notice.id}.png`),
  }
}

export const routes: RouteTable = {
  'shop.notice.get_list_new': (fields, ctx) => {
    const paging = readPaging(fields)
    const newestFirst = [...ctx.state.notices].sort(
      (a, b) => Date.parse(b.publishedAt) - Date.parse(a.publishedAt),
    )
    const { list, pages } = pageOf(newestFirst, paging)
    return ok({ list: list.map((n) => noticeEntry(n, ctx)), total: pages, pagesize: paging.size })
  },
}
