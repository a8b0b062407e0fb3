/** The member gate's prompt, shared by its dialog and popup forms. */
export const MEMBER_GATE_TEXT = '请先绑定会员卡号或申请会籍'
/** Where "申请" leads: the online membership application. */
export const APPLY_PAGE = '/pages/h5/apply_card/apply_card'
/** Where "绑定卡号" leads: card binding. */
export const BIND_CARD_PAGE = '/pages/active-card/active-card'
