// The club's offline venues ("stores" on the shop server). Positions are on AMap's grid
// (GCJ-02), as the shop's back office picks them; pictures are drawn by server/pictures/clubs.ts.

export interface ClubRecord {
  id: number
  storename: string
  /** Opening hours as the venue writes them. */
  saletime: string
  province: string
  city: string
  area: string
  address: string
  tel: string
  /** Short plain-text description. */
  desc: string
  /** Long description as rich text from the shop's editor. */
  content: string
  lat: number
  lng: number
  /** How many pictures its page's pager shows. */
  pictures: number
}

const picture = (id: number, n: number, extra = '') => `<img src="/assets-demo/club/${id}/${n}.png"${extra}>`

export const clubs: ClubRecord[] = [
  {
    id: 1,
    storename: 'Voskel会·外滩品鉴中心',
    saletime: '10:00-22:00',
    province: '上海市',
    city: '上海市',
    area: '黄浦区',
    address: '中山东一路18号3楼',
    tel: '021-6323 8018',
    desc: '俯瞰黄浦江的会员品鉴厅，藏酒三千余款，每周五晚设主题品鉴会。',
    content: `<section><h3>江景品鉴厅</h3><p>落地窗外是外滩万国建筑群，厅内常备三十余款开瓶酒款。</p>${picture(1, 2)}</section><p>会员凭会籍可免费预约包间，每次最多携带四位宾客。</p>`,
    lat: 31.2397,
    lng: 121.4908,
    pictures: 3,
  },
  {
    id: 2,
    storename: 'Wine&Cigar #1 静安店',
    saletime: '14:00-次日02:00',
    province: '上海市',
    city: '上海市',
    area: '静安区',
    address: '南京西路1266号恒隆广场2楼',
    tel: '021-6288 1266',
    desc: '雪茄与葡萄酒的夜间会所，恒温雪茄房与老年份波尔多并设。',
    content: `<p>店名里的“&”与“#1”来自创店时的第一只雪茄柜。</p><IMG src="/assets-demo/club/2/2.png" alt="雪茄房"><SECTION><p>雪茄房恒温18℃、湿度68%。</p></SECTION>`,
    lat: 31.2295,
    lng: 121.4525,
    pictures: 2,
  },
  {
    id: 3,
    storename: 'Voskel会·国贸俱乐部',
    saletime: '10:00-23:00',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    address: '建国门外大街1号国贸商城北区L4',
    tel: '010-6505 8866',
    desc: '国贸商圈的会员俱乐部，设商务宴请包间与侍酒师驻场。',
    content: `<section><h3>侍酒师驻场</h3><p>每日18:00起，侍酒师为会员推荐当日配餐酒款。</p>${picture(3, 2)}</section>`,
    lat: 39.9087,
    lng: 116.4593,
    pictures: 3,
  },
  {
    id: 4,
    storename: 'Voskel会·三里屯酒窖',
    saletime: '12:00-24:00',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    address: '三里屯路19号院太古里北区N8',
    tel: '010-6416 1919',
    desc: '地下酒窖改建的品鉴空间，以勃艮第与香槟见长。',
    content: `<p>酒窖常年恒温14℃，会员可寄存私人藏酒。</p>${picture(4, 2)}`,
    lat: 39.9366,
    lng: 116.4548,
    pictures: 2,
  },
  {
    id: 5,
    storename: 'Voskel会·珠江新城店',
    saletime: '10:00-22:00',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    address: '珠江新城花城大道85号高德置地广场春广场3楼',
    tel: '020-3809 1685',
    desc: '花城广场旁的会员店，粤菜配酒餐单每月更新。',
    content: `<p>粤菜与葡萄酒的搭配，是这家店的招牌。</p>${picture(5, 2)}`,
    lat: 23.1195,
    lng: 113.3245,
    pictures: 2,
  },
  {
    id: 6,
    storename: 'Voskel会·深圳湾会所',
    saletime: '11:00-23:00',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科苑南路2666号深圳湾万象城L5',
    tel: '0755-8668 2666',
    desc: '面朝深圳湾的海景会所，周末有新世界酒款品鉴。',
    content: `<p>海景露台可容纳二十人的私人酒会。</p>${picture(6, 2)}`,
    lat: 22.5181,
    lng: 113.9445,
    pictures: 2,
  },
  {
    id: 7,
    storename: 'Voskel会·西湖雅集',
    saletime: '10:00-21:30',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '北山街78号',
    tel: '0571-8797 7878',
    desc: '西湖边的园林式会所，茶与酒的雅集每月一场。',
    content: `<section><p>园中三进院落，分设品茶、品酒与书画三室。</p></section>${picture(7, 2)}`,
    lat: 30.2592,
    lng: 120.1495,
    pictures: 2,
  },
  {
    id: 8,
    storename: 'Voskel会·解放碑店',
    saletime: '11:00-24:00',
    province: '重庆市',
    city: '重庆市',
    area: '渝中区',
    address: '民权路28号英利国际金融中心L3',
    tel: '023-6370 2828',
    desc: '山城夜景下的会员店，川渝风味配酒是店里的拿手好戏。',
    content: `<p>麻辣与单宁的相遇，侍酒师准备了专属搭配单。</p>${picture(8, 2)}`,
    lat: 29.5586,
    lng: 106.5773,
    pictures: 2,
  },
]

/** The cities the city chooser offers: every city with a venue, and a few the club is opening in. */
export const clubCities: string[] = [
  '北京市',
  '上海市',
  '广州市',
  '深圳市',
  '杭州市',
  '重庆市',
  '成都市',
  '南京市',
  '武汉市',
  '西安市',
  '厦门市',
]

/** The hot cities, shown first. */
export const hotCities: string[] = ['北京市', '上海市', '广州市', '深圳市']
