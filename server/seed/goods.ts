/*
 * Builds the shop's goods list once, at module load. Compact rows are expanded into full records,
 * with a unit, stock and sales worked out from the kind and id, and copies for load tests are
 * appended on request. Coupons, favourites, dealer orders, options and freight refer to goods by
 * these ids, so renumbering a row would silently point them at other goods.
 */
import type { GoodsRecord, WineKind } from './types'

/**
 * Read by position in `seeded`, so the order here must match the destructuring there. The two
 * prices share a type, as do the two flags, so swapping either pair still compiles.
 */
type Row = [
  id: number,
  title: string,
  subtitle: string,
  kind: WineKind,
  marketprice: number,
  productprice: number,
  ishot: 0 | 1,
  isespecially: 0 | 1,
]

// Prices are chosen so the list shows each case of the struck-through price: below (most), equal
// (3, 7, 11, 18, 22) and below by value but not as text (4: 99 vs 128, 12: 680 vs 1080).
const rows: Row[] = [
  [1, '波尔多红葡萄酒 2018', '法国波尔多AOC · 赤霞珠梅洛混酿', 'red', 1280, 1680, 1, 0],
  [2, '勃艮第黑皮诺干红 2019', '法国勃艮第 · 樱桃与森林气息', 'red', 1880, 2380, 1, 0],
  [3, '纳帕谷赤霞珠干红', '美国加州 · 饱满单宁 黑醋栗香', 'red', 980, 980, 1, 0],
  [4, '澳洲西拉干红葡萄酒', '澳大利亚巴罗萨谷 · 浓郁果香', 'red', 99, 128, 1, 0],
  [5, '基安蒂经典干红', '意大利托斯卡纳 · 桑娇维塞', 'red', 368, 468, 0, 0],
  [6, '里奥哈珍藏干红', '西班牙里奥哈 · 橡木桶陈酿24个月', 'red', 458, 598, 1, 0],
  [7, '智利佳美娜干红', '智利空加瓜谷 · 柔顺易饮', 'red', 168, 168, 0, 0],
  [8, '门多萨马尔贝克干红', '阿根廷门多萨 · 紫罗兰与李子', 'red', 258, 328, 0, 0],
  [9, '贺兰山赤霞珠干红', '中国宁夏 · 东麓产区精选', 'red', 298, 398, 1, 0],
  [10, '马尔堡长相思干白', '新西兰马尔堡 · 清新百香果', 'white', 228, 298, 0, 0],
  [11, '摩泽尔雷司令半甜白葡萄酒', '德国摩泽尔 · 蜂蜜与青苹果', 'white', 268, 268, 0, 0],
  [12, '夏布利一级园干白', '法国勃艮第 · 矿物感 霞多丽', 'white', 680, 1080, 1, 0],
  [13, '阿尔萨斯琼瑶浆白葡萄酒', '法国阿尔萨斯 · 荔枝玫瑰芬芳', 'white', 388, 458, 0, 0],
  [14, '普罗旺斯桃红葡萄酒', '法国普罗旺斯 · 草莓与白桃', 'rose', 198, 258, 0, 0],
  [15, '天然型香槟', '法国香槟区 · 酒泥陈酿36个月', 'sparkling', 1580, 1980, 1, 0],
  [16, '桃红香槟', '法国香槟区 · 黑皮诺酿造', 'sparkling', 2280, 2680, 0, 0],
  [17, '普罗塞克起泡酒', '意大利威尼托 · 细腻气泡', 'sparkling', 138, 168, 1, 0],
  [18, '卡瓦起泡酒', '西班牙佩内德斯 · 传统法酿造', 'sparkling', 118, 118, 0, 0],
  [19, '单一麦芽威士忌 12年', '苏格兰高地 · 雪莉桶熟成', 'whisky', 588, 688, 1, 0],
  [20, '斯佩塞单一麦芽威士忌 18年', '苏格兰斯佩塞 · 蜂蜜与香草', 'whisky', 1680, 1980, 0, 0],
  [21, '日本调和威士忌', '日本 · 柔和花香 水楢桶', 'whisky', 888, 988, 0, 0],
  [22, '艾雷岛泥煤威士忌 10年', '苏格兰艾雷岛 · 烟熏泥煤风味', 'whisky', 658, 658, 0, 0],
  [23, '干邑白兰地 VSOP', '法国干邑 · 橡木桶陈酿4年以上', 'brandy', 699, 899, 1, 0],
  [24, '10年茶色波特酒', '葡萄牙杜罗河 · 坚果与焦糖', 'fortified', 498, 598, 0, 0],
  [25, '苏玳贵腐甜白葡萄酒', '法国苏玳 · 杏脯蜂蜜 375ml', 'white', 1280, 1580, 0, 0],
  [26, '加拿大冰酒', '加拿大尼亚加拉 · 威代尔 375ml', 'white', 880, 1180, 1, 0],
  [27, '会员月度专享 · 波尔多干红礼盒', '每月一次免费领取 · 仅付运费', 'red', 0, 1280, 0, 1],
  [28, '特权臻选 · 勃艮第一级园干红', '会员专属价 · 限量供应', 'red', 1680, 2680, 0, 1],
  [29, '会员专享 · 香槟双支礼盒', '节日礼赠 · 附香槟杯一对', 'sparkling', 1980, 2980, 0, 1],
  [30, '特权 · 单一麦芽威士忌品鉴套装', '三款产区小样 · 附品鉴手册', 'whisky', 880, 1280, 0, 1],
  [31, '会员专享 · 酒庄之旅品鉴礼遇', '多彩贵州3天2晚 · 酒庄参观品鉴', 'gift', 0, 3980, 0, 1],
  [32, '特权 · 水晶醒酒器套装', '醒酒器一只 · 水晶杯两只', 'gift', 599, 899, 0, 1],
  [33, '会员专享 · 年份波特酒', '葡萄牙杜罗河 · 2011年份', 'fortified', 1180, 1580, 0, 1],
]

/**
 * Kinds left out fall back to '瓶' in `seeded`.
 */
const units: Partial<Record<WineKind, string>> = { gift: '套' }

/**
 * Stock and sales are computed, not random, so every start gives the same figures: stock lies in
 * 20-199 and sales in 0-399. For id 5, 185 % 180 leaves 5, so stock is 25, and sales are 265.
 */
const seeded: GoodsRecord[] = rows.map(
  ([id, title, subtitle, kind, marketprice, productprice, ishot, isespecially]) => ({
    id,
    title,
    subtitle,
    kind,
    unit: units[kind] ?? '瓶',
    marketprice,
    productprice,
    // stock and sales vary a little by id so lists don't look copied
    total: 20 + ((id * 37) % 180),
    sales: (id * 53) % 400,
    ishot,
    isespecially,
  }),
)

/**
 * Dev only: with `DEV_BENCH_GOODS` set (e.g. 1000, for scripts/bench-list.mjs) the regular goods
 * are filled up to that many with copies of the seeded ones under new ids from 1001.
 */
function benchGoods(wanted: number): GoodsRecord[] {
  // Privilege goods neither count towards `wanted` nor get copied.
  const regular = seeded.filter((g) => !g.isespecially)
  // With 26 regular goods, 1000 gives 974 copies; 26 or less gives none, and the cap bounds a huge
  // setting.
  const extra = Math.min(Math.max(0, Math.floor(wanted) - regular.length), 10_000)
  // Cycles through the regular goods: copy n = 26 starts again at the first one, with id 1027.
  return Array.from({ length: extra }, (_, n) => {
    const like = regular[n % regular.length]
    // The overrides must follow the spread to win. Clearing `ishot` keeps copies from being hot
    // goods, so `detailOf` gives them no points deduction.
    return { ...like, id: 1001 + n, title: `${like.title} · ${n + 1}`, ishot: 0 as const }
  })
}

/**
 * An unset or non-numeric variable becomes NaN and then 0, so no copies are added.
 */
export const goods: GoodsRecord[] = [...seeded, ...benchGoods(Number(process.env.DEV_BENCH_GOODS) || 0)]
