import { dateOf, minuteOf } from '../domain/clock'
import { findNotice, newestNotices, readAllNotices } from '../domain/notices'
import { read, readPaging, trimmed } from '../fields'
import type { Ctx, RouteTable } from '../protocol'
import { Failure, absolute, ok, pageOf, requireMember } from '../protocol'
import type { NoticeRecord } from '../seed'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function noticeEntry(notice: NoticeRecord, ctx: Ctx) {
  return {
    id: notice.id,
    title: notice.title,
    createtime: dateOf(notice.publishedAt),
    type: notice.type,
    content: notice.content,
    thumb: notice.type === 1 ? '' : absolute(ctx.origin, `assets-demo/notice/${notice.id}.png`),
  }
}

export const routes: RouteTable = {
  'shop.notice.get_list_new': (fields, ctx) => {
    const paging = readPaging(fields)
    const { list, pages } = pageOf(newestNotices(ctx.state), paging)
    return ok({ list: list.map((n) => noticeEntry(n, ctx)), total: pages, pagesize: paging.size })
  },

  /** Every notice there is counts as read by the member from now on. */
  'shop.notice.notice_is_read': (fields, ctx) => {
    readAllNotices(ctx.state, requireMember(fields, ctx))
    return ok()
  },

  'shop.notice.detail': (fields, ctx) => {
    const notice = findNotice(ctx.state, read(trimmed, fields.id))
    if (!notice) throw new Failure('通知不存在')
    return ok({
      notice: {
        id: notice.id,
        title: notice.title,
        createtime: minuteOf(notice.publishedAt),
        // a text notice has no article of its own: its text stands in
        detail: notice.detail || `<p>${escapeHtml(notice.content)}</p>`,
      },
    })
  },
}
