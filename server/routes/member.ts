import { unreadNotices } from '../domain/notices'
import type { Ctx, Reply, RouteTable } from '../protocol'
import { absolute, money, ok, requireMember } from '../protocol'
import type { MemberRecord } from '../seed'

/** The member record as the app stores it; never carries the password hash. */
export function memberReply(member: MemberRecord, ctx: Ctx): Reply {
  return ok({
    id: member.id,
    openid: member.openid,
    nickname: member.nickname,
    avatar: member.avatar && absolute(ctx.origin, member.avatar),
    mobile: member.mobile,
    is_act: member.is_act,
    membership: member.membership,
    isagent: member.isagent,
    credit1: money(member.credit1),
    credit2: money(member.credit2),
    notice_no_read_num: unreadNotices(ctx.state, member),
    kf_index_url: `${ctx.origin}/dev/chat?who=butler`,
  })
}

export const routes: RouteTable = {
  member: (fields, ctx) => memberReply(requireMember(fields, ctx), ctx),
}
