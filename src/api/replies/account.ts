import type { Loose } from '../wire'

/** The WeChat session of a login code (`wxapp.login`, by direct address). */
export interface WechatSessionReply {
  session_key?: string
}

/** The WeChat user behind an authorised profile (`wxapp.auth`, by direct address). */
export interface WechatAuthReply {
  openId?: string
}

/** The member record: the reply of the `member` route, stored whole under `userInfo`. */
export interface MemberRecord {
  /** 0 when the record was found. */
  error?: Loose
  /** The reason when `error` is not 0. */
  message?: unknown
  nickname?: string
  /** Picture address; "" when the member has none. */
  avatar?: string
  /** 0 when the member has neither bound a card nor taken up a membership (the member gate applies). */
  is_act?: Loose
  /** Membership level: 0 none, 1 first, 2 second. */
  membership?: Loose
  /** 1 for a dealer. */
  isagent?: Loose
  /** Points. */
  credit1?: Loose
  /** Account balance in yuan. */
  credit2?: Loose
  notice_no_read_num?: Loose
  /** The private butler's chat page. */
  kf_index_url?: string
  openid?: string
  mobile?: Loose
}

/** The member part of a sign-in or registration reply. */
export interface SignedInMember {
  openid?: Loose
}

/** The reply of `account.login`, `account.tel_login` and `account.register`. */
export interface SignInReply {
  member?: SignedInMember
}

/** One stored file of an upload reply. */
export interface UploadedFile {
  /** The stored picture's address. */
  url?: string
}

/** The reply of the picture upload (direct address `util.uploader.upload`). */
export interface UploadReply {
  /** The stored files; the first one is the picture just sent. */
  files?: UploadedFile[]
}
