import type { NoticeRow } from '@/api/replies/notice'
import { sectionsToDivs, styleImages } from '@/common/rich-text'
import { looseEq } from '@/common/loose'

/** A text notice shows its text; a picture notice with an article its picture and a link to it. */
export const isTextNotice = (notice: NoticeRow) => looseEq(notice.type, 1)
export const hasArticle = (notice: NoticeRow) => looseEq(notice.type, 0)

/** A notice's body before sanitising: pictures fill the column with rounded corners. */
export function prepareNoticeDetail(detail: unknown): string {
  return sectionsToDivs(styleImages(detail, 'max-width: 100%; display: block;border-radius: 10px'))
}
