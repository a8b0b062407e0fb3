import type { GoodsRecord, WineKind } from './types'

/** What the goods page shows beyond the list entry; derived from the goods so every goods has one. */
export interface GoodsDetail {
  /** Picture paths below this server, the goods' own bottle first. */
  thumbs: string[]
  params: { title: string; value: string }[]
  /** Rich text; picture addresses are paths below this server ("/assets-demo/..."). */
  content: string
  /** Freight in yuan; 0 is free delivery. */
  dispatchprice: number
  /** Most yuan that points may pay of one unit; 0 when points can't be used. */
  deduct: number
}

const KIND_NAME: Record<WineKind, string> = {
  red: '红葡萄酒',
  white: '白葡萄酒',
  rose: '桃红葡萄酒',
  sparkling: '起泡酒',
  whisky: '威士忌',
  brandy: '白兰地',
  fortified: '加强型葡萄酒',
  gift: '礼盒',
}

const ALCOHOL: Record<WineKind, string> = {
  red: '13.5%vol',
  white: '12.5%vol',
  rose: '12.5%vol',
  sparkling: '12%vol',
  whisky: '40%vol',
  brandy: '40%vol',
  fortified: '20%vol',
  gift: '以实物为准',
}

const TASTING: Record<WineKind, string> = {
  red: '深宝石红色，黑色浆果与香料气息交织，单宁细腻，余味悠长。',
  white: '浅禾秆黄色，柑橘与白花香气清新，酸度明快，口感圆润。',
  rose: '淡三文鱼粉色，红色水果香气活泼，清爽易饮。',
  sparkling: '金黄色泽，气泡细腻持久，带有烤面包与柑橘的香气。',
  whisky: '琥珀色泽，蜂蜜、香草与干果香气层层展开，回味温暖。',
  brandy: '深琥珀色，果脯与橡木香气浓郁，口感丝滑。',
  fortified: '红褐色泽，坚果、焦糖与无花果风味，甜润饱满。',
  gift: '精选酒款与配件组合，适合馈赠亲友与节日礼遇。',
}

const SERVING: Record<WineKind, string> = {
  red: '建议醒酒30分钟，16-18℃饮用，适配红肉与炖菜。',
  white: '建议冰镇至8-10℃饮用，适配海鲜与白肉。',
  rose: '建议冰镇至8-10℃饮用，适配沙拉与轻食。',
  sparkling: '建议冰镇至6-8℃饮用，适合开胃与庆祝场合。',
  whisky: '可纯饮或加入少许清水，释放更多香气。',
  brandy: '建议使用郁金香杯室温纯饮，适合餐后。',
  fortified: '建议14-16℃饮用，适配甜点与奶酪。',
  gift: '收到后请于阴凉避光处存放。',
}

// Prices of the seed are chosen so both cases show: free delivery and a freight to pay.
const FREE_DELIVERY_FROM = 200
const FREIGHT = 8
// The monthly claims are free but their freight is paid; the trip is delivered by no one.
const FREIGHT_OF: Record<number, number> = { 27: 15, 29: 20, 30: 12, 31: 0, 32: 12, 33: 18 }
// One goods without parameters, so the page's empty parameter list can be seen.
const WITHOUT_PARAMS = new Set([18])

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function params(goods: GoodsRecord): GoodsDetail['params'] {
  if (WITHOUT_PARAMS.has(goods.id)) return []
  const [origin, ...rest] = goods.subtitle.split(' · ')
  if (goods.kind === 'gift') {
    return [
      { title: '类型', value: KIND_NAME.gift },
      { title: '内容', value: rest.join('，') || goods.subtitle },
      { title: '储存条件', value: '阴凉干燥处' },
    ]
  }
  const volume = /(\d+ml)/i.exec(goods.subtitle)?.[1] ?? (goods.kind === 'whisky' ? '700ml' : '750ml')
  return [
    { title: '类型', value: KIND_NAME[goods.kind] },
    { title: '产地', value: origin },
    { title: '酒精度', value: ALCOHOL[goods.kind] },
    { title: '净含量', value: volume },
    { title: '储存条件', value: '避光恒温 12-16℃' },
  ]
}

function content(goods: GoodsRecord): string {
  const dir = `/assets-demo/goods/${goods.id}`
  const title = escapeHtml(goods.title)
  return [
    `<section class="intro"><h3>${title}</h3><p>${escapeHtml(goods.subtitle)}</p></section>`,
    `<p><img src="${dir}/tasting.png" alt="${title}"></p>`,
    `<section><h4>品鉴笔记</h4><p>${TASTING[goods.kind]}</p></section>`,
    `<p><img src="${dir}/serving.png" alt="${title}"></p>`,
    `<section><h4>侍酒建议</h4><p>${SERVING[goods.kind]}</p></section>`,
  ].join('')
}

export function detailOf(goods: GoodsRecord): GoodsDetail {
  const freight = FREIGHT_OF[goods.id] ?? (goods.marketprice >= FREE_DELIVERY_FROM ? 0 : FREIGHT)
  return {
    thumbs: [
      `assets-demo/goods/${goods.id}.png`,
      `assets-demo/goods/${goods.id}/vineyard.png`,
      `assets-demo/goods/${goods.id}/cellar.png`,
    ],
    params: params(goods),
    content: content(goods),
    dispatchprice: freight,
    // points pay up to a tenth of the hot goods; privilege goods have their own prices
    deduct: goods.ishot && !goods.isespecially ? Math.floor(goods.marketprice / 10) : 0,
  }
}
