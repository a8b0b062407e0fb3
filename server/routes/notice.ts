import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, ok, pageOf, readPaging, requireMember } from '../protocol'
import type { NoticeRecord } from '../seed'

// Display time in the shop's own zone (China, UTC+8), whatever zone this server runs in.
function shopTime(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3600_000).toISOString()
}
const displayDate = (iso: string) => shopTime(iso).slice(0, 10)
const displayDateTime = (iso: string) => shopTime(iso).slice(0, 16).replace('T', ' ')

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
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

  /** Every notice there is counts as read by the member from now on. */
  'shop.notice.notice_is_read': (fields, ctx) => {
    const member = requireMember(fields, ctx)
    member.readNoticeIds = [...new Set([...member.readNoticeIds, ...ctx.state.notices.map((n) => n.id)])]
    return ok()
  },

  'shop.notice.detail': (fields, ctx) => {
    const notice = ctx.state.notices.find((n) => String(n.id) === (fields.id ?? '').trim())
    if (!notice) throw new Failure('通知不存在')
    return ok({
      notice: {
        id: notice.id,
        title: notice.title,
        createtime: displayDateTime(notice.publishedAt),
        // a text notice has no article of its own: its text stands in
        detail: notice.detail || `<p>${escapeHtml(notice.content)}</p>`,
      },
    })
  },
}
