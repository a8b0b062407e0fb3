import type { NoticeRecord } from './types'

export const notices: NoticeRecord[] = [
  {
    id: 1,
    title: 'Voskel会会员服务正式上线',
    publishedAt: '2026-11-02T09:00:00+08:00',
    type: 1,
    content: '欢迎加入Voskel会！绑定会员卡或申请会籍后即可享受会员专属价格与特权。',
    detail: '',
  },
  {
    id: 2,
    title: '波尔多新年份到港品鉴会报名',
    publishedAt: '2026-11-15T14:30:00+08:00',
    type: 0,
    content: '',
    detail:
      '<p>2022年份波尔多列级庄酒款到港，诚邀会员到俱乐部品鉴。</p><p><img src="/assets-demo/notice/2.png"></p>',
  },
  {
    id: 3,
    title: '双十二会员专享：满1000减100',
    publishedAt: '2026-12-01T10:00:00+08:00',
    type: 1,
    content: '12月12日当天，全场葡萄酒满1000元立减100元，可与积分抵扣同时使用。',
    detail: '',
  },
  {
    id: 4,
    title: '春节期间物流安排通知',
    publishedAt: '2026-12-10T16:00:00+08:00',
    type: 1,
    content: '1月20日至2月5日期间下单的商品将于2月6日起陆续发货，敬请谅解。',
    detail: '',
  },
  {
    id: 5,
    title: 'Voskel学院：香槟的酿造与侍酒',
    publishedAt: '2026-12-15T20:00:00+08:00',
    type: 0,
    content: '',
    detail: '<section><h3>传统法</h3><p>瓶中二次发酵造就细腻持久的气泡。</p></section>',
  },
  {
    id: 6,
    title: '私人管家服务时间调整',
    publishedAt: '2026-12-18T10:30:00+08:00',
    type: 1,
    content: '自12月20日起，私人管家在线服务时间为每日9:00至22:00。',
    detail: '',
  },
]
