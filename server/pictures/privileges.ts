import {
  GOLD,
  GOLD_PALE,
  INK,
  divider,
  goldGradient,
  goldLineGradient,
  inkGradient,
  monogram,
  place,
  strokes,
  svg,
  text,
} from './svg'

// The landing page's privilege grid: one line drawing per privilege, used small on the tile and
// large on the privilege's detail card.

type Privilege = { icon: string; detail: string; title: string; note: string; art: string }

export const PRIVILEGES: Privilege[] = [
  {
    icon: 'icon_station',
    detail: 'pop_up_station',
    title: '全国加油7折起',
    note: '合作油站 · 会员专享折扣',
    art: '<rect x="24" y="22" width="30" height="50" rx="3"/><rect x="30" y="29" width="18" height="12" rx="2"/><path d="M18 72 H60 M54 40 H60 A4 4 0 0 1 64 44 V62 A4 4 0 0 0 72 62 V36 L66 28"/>',
  },
  {
    icon: 'icon_luxury car',
    detail: 'haohuapaoche',
    title: '豪华跑车',
    note: '名车试驾 · 尊享座驾体验',
    art: '<path d="M23 62 H16 V55 C16 51 19 49 24 48 L35 46 L45 38 C47 36.5 49 36 52 36 H61 C64 36 66 37 68 39 L74 46 C78 47 80 50 80 54 V62 H74 M38 62 H59"/><path d="M43 46 L49 41 H61 L66 46 Z"/><circle cx="30" cy="62" r="7"/><circle cx="66" cy="62" r="7"/>',
  },
  {
    icon: 'icon_drive1',
    detail: 'jiuzhuang',
    title: '全国酒庄服务',
    note: '名庄参观 · 专属品鉴安排',
    art: '<path d="M32 22 H64 C71 36 71 60 64 74 H32 C25 60 25 36 32 22 Z"/><path d="M28 36 H68 M28 60 H68"/><circle cx="48" cy="48" r="5"/>',
  },
  {
    icon: 'icon_designated_driver',
    detail: 'jichangguibin',
    title: '机场贵宾厅',
    note: '国内主要机场 · 贵宾休息室',
    art: '<path d="M28 48 V34 C28 30 31 27 35 27 H61 C65 27 68 30 68 34 V48"/><path d="M22 51 C22 48 24 46 27 46 C30 46 32 48 32 51 V56 H64 V51 C64 48 66 46 69 46 C72 46 74 48 74 51 V66 H22 Z"/><path d="M29 66 V72 M67 66 V72"/>',
  },
  {
    icon: 'icon_haowu',
    detail: 'haowu',
    title: '好物专享',
    note: '臻选好酒 · 会员专属价格',
    art: '<rect x="24" y="42" width="48" height="30" rx="2"/><rect x="20" y="32" width="56" height="10" rx="2"/><path d="M48 32 V72 M48 32 C41 20 28 24 36 32 M48 32 C55 20 68 24 60 32"/>',
  },
  {
    icon: 'icon_customization',
    detail: 'huanqiudingzhi',
    title: '环球旅行定制',
    note: '私人行程 · 一对一定制',
    art: '<circle cx="48" cy="48" r="26"/><ellipse cx="48" cy="48" rx="11" ry="26"/><path d="M22 48 H74 M26 35 H70 M26 61 H70"/>',
  },
  {
    icon: 'icon_hotel',
    detail: 'jiudiandijia',
    title: '酒店低价预定',
    note: '星级酒店 · 会员协议价',
    art: '<path d="M20 28 V72 M20 62 H76 M76 52 V72 M20 52 H76"/><rect x="26" y="42" width="14" height="10" rx="3"/><path d="M45 52 V47 C45 45 46 44 48 44 H68 C72 44 76 47 76 52"/>',
  },
  {
    icon: 'icon_golf',
    detail: 'gaoerfu',
    title: '高尔夫俱乐部',
    note: '名场畅打 · 专属开球时段',
    art: '<path d="M44 70 V20"/><path d="M44 21 L68 30 L44 39 Z" fill="currentColor"/><ellipse cx="48" cy="70" rx="24" ry="6"/><circle cx="64" cy="62" r="3.5"/>',
  },
  {
    icon: 'icon_plane',
    detail: 'feijishijia',
    title: '飞机试驾',
    note: '通航体验 · 翱翔云端',
    art: '<path d="M48 16 C51 16 53 19 53 24 V40 L78 54 V60 L53 53 V67 L61 73 V78 L48 74 L35 78 V73 L43 67 V53 L18 60 V54 L43 40 V24 C43 19 45 16 48 16 Z"/>',
  },
  {
    icon: 'icon_food',
    detail: 'canyindazhe',
    title: '餐饮打折',
    note: '名厨餐厅 · 会员礼遇',
    art: '<path d="M24 62 A24 24 0 0 1 72 62"/><path d="M16 62 H80 M26 70 H70"/><circle cx="48" cy="33" r="3.5"/>',
  },
  {
    icon: 'icon_houseboat',
    detail: 'sirenyouting',
    title: '私人游艇',
    note: '海上派对 · 私享航程',
    art: '<path d="M18 60 H78 L69 70 H27 Z M48 20 V60 M51 24 L72 54 H51 Z M45 32 L28 54 H45 Z"/><path d="M18 78 Q23 75 28 78 T38 78 T48 78 T58 78 T68 78 T78 78"/>',
  },
  {
    icon: 'icon_cruise_ship',
    detail: 'haohuayoulun',
    title: '豪华游艇7折起',
    note: '环球航线 · 会员专享折扣',
    art: '<path d="M16 56 H80 L71 70 H25 Z"/><rect x="27" y="45" width="42" height="11" rx="1"/><rect x="34" y="36" width="28" height="9" rx="1"/><path d="M42 36 V27 H48 V36 M54 36 V27 H60 V36"/><path d="M18 78 Q23 75 28 78 T38 78 T48 78 T58 78 T68 78 T78 78"/>',
  },
]

/** The grid tile's icon: the privilege in gold on the dark disc. */
export function privilegeIcon(art: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="url(#ink)"/><circle cx="48" cy="48" r="43" fill="none" stroke="${GOLD}" stroke-opacity=".35" stroke-width="1.5"/>` +
      strokes(art, 'url(#goldLine)', 4.5, ` color="${GOLD}"`),
    goldLineGradient() + inkGradient(),
  )
}

const CARD_W = 600
const CARD_H = 800

/** A tall dark card: double gold frame, the club mark at the top, `body` in the middle, a call to apply. */
function card(height: number, body: string): string {
  const w = CARD_W
  return svg(
    w,
    height,
    `<rect width="${w}" height="${height}" rx="28" fill="url(#ink)"/>
<rect x="22" y="22" width="${w - 44}" height="${height - 44}" rx="18" fill="none" stroke="${GOLD}" stroke-opacity=".7" stroke-width="2"/>
<rect x="32" y="32" width="${w - 64}" height="${height - 64}" rx="12" fill="none" stroke="${GOLD}" stroke-opacity=".3" stroke-width="1"/>
${monogram(w / 2 - 22, 62, 44, 'url(#gold)')}
${text(w / 2, 134, 'VOSKEL会 · 会员特权', { size: 20, fill: GOLD, spacing: 4, opacity: 0.8 })}
${body}
<rect x="${w / 2 - 130}" y="${height - 140}" width="260" height="68" rx="34" fill="url(#gold)"/>
${text(w / 2, height - 96, '立即申请会籍', { size: 28, fill: INK, weight: 600, spacing: 2 })}`,
    goldGradient() + goldLineGradient() + inkGradient(),
  )
}

/** The privilege popup's picture: the privilege large, its name and what it offers. */
export function privilegeDetail(p: Privilege): string {
  return card(
    CARD_H,
    `<circle cx="300" cy="300" r="118" fill="${GOLD}" fill-opacity=".08"/><circle cx="300" cy="300" r="118" fill="none" stroke="${GOLD}" stroke-opacity=".4" stroke-width="1.5"/>
${place(204, 204, 192, strokes(p.art, 'url(#goldLine)', 3.5, ` color="${GOLD}"`))}
${text(300, 498, p.title, { size: 46, fill: GOLD_PALE, weight: 600, spacing: 4 })}
${divider(300, 540, 150)}
${text(300, 592, p.note, { size: 26, fill: '#FFFFFF', opacity: 0.72, spacing: 2 })}`,
  )
}

const TRIP = [
  ['第一天', '抵达贵阳 · 专车接机入住'],
  ['第二天', '茅台镇 · 酒厂参观品鉴'],
  ['第三天', '赤水河畔漫步 · 返程'],
]

/** The trip's detail picture: mountains over the river and the three days. */
export function tripDetail(): string {
  const days = TRIP.map(
    ([day, what], i) =>
      `<circle cx="96" cy="${566 + i * 84}" r="7" fill="${GOLD}"/>` +
      text(120, 575 + i * 84, day, { size: 26, fill: GOLD, weight: 600, anchor: 'start' }) +
      text(222, 575 + i * 84, what, { size: 24, fill: '#FFFFFF', opacity: 0.8, anchor: 'start' }),
  ).join('')
  return card(
    960,
    `<path d="M60 430 L170 300 L230 360 L320 240 L430 370 L480 320 L540 430 Z" fill="${GOLD}" fill-opacity=".18"/>
<path d="M60 430 L170 300 L230 360 L320 240 L430 370 L480 320 L540 430" fill="none" stroke="${GOLD}" stroke-width="2.5" stroke-linejoin="round"/>
<circle cx="444" cy="288" r="22" fill="${GOLD}" fill-opacity=".55"/>
<path d="M60 446 Q160 430 300 446 T540 446" fill="none" stroke="${GOLD}" stroke-opacity=".5" stroke-width="2"/>
${text(300, 216, '3天2夜贵州茅台之旅', { size: 42, fill: GOLD_PALE, weight: 600, spacing: 3 })}
${divider(300, 500, 200)}
<path d="M96 566 V734" stroke="${GOLD}" stroke-opacity=".4" stroke-width="2"/>
${days}`,
  )
}
