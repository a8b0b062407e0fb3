import type { Loose } from '../wire'

/** One notice of the notice list (`shop.notice.get_list_new`). */
export interface NoticeRow {
  id?: Loose
  title?: string
  /** Time, text shown as it comes. */
  createtime?: Loose
  /** 1 text notice, 0 picture notice with an article; anything else a picture notice without. */
  type?: Loose
  /** The text of a text notice. */
  content?: string
  /** Picture address of a notice that is not a text notice. */
  thumb?: string
}

/** One page of notices (`shop.notice.get_list_new`): Home's ticker and the notice list read it. */
export interface NoticeListReply {
  list?: NoticeRow[]
  /** Number of pages. */
  total?: Loose
}

/** One notice in full (`shop.notice.detail`). */
export interface NoticeDetail {
  title?: string
  createtime?: Loose
  /** Rich-text body. */
  detail?: string
}

export interface NoticeDetailReply {
  notice?: NoticeDetail
}
