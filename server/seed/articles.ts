// The academy's categories and articles and the about entries, as the shop's editors keep them.

export interface ArticleCategorySeed {
  id: number
  category_name: string
}

/** 0 picture article, 1 video article, 2 link to an outside page. */
export type ArticleType = 0 | 1 | 2

export interface ArticleSeed {
  id: number
  categoryId: number
  title: string
  /** Shown as it stands. */
  date: string
  type: ArticleType
  /** Body paragraphs; the reply wraps them into the editor's rich text. */
  paragraphs: string[]
  /** Reads before the server started. */
  readnum: number
  /** Outside link (type 2): a path on this server standing in for the outside site, with its own query and fragment. */
  url?: string
}

export interface AboutSeed {
  id: number
  title: string
  content: string
  /** Unix seconds; left out for entries the editor never dated. */
  createtime?: number
}

export const articleCategories: ArticleCategorySeed[] = [
  { id: 1, category_name: '葡萄酒入门' },
  { id: 2, category_name: '品鉴课堂' },
  { id: 3, category_name: '酒庄故事' },
  { id: 4, category_name: '侍酒与配餐' },
]

// Newest first within a category; the first category fills two pages of ten.
export const articles: ArticleSeed[] = [
  {
    id: 1,
    categoryId: 1,
    title: '葡萄酒的七种基本风格',
    date: '2026-12-18',
    type: 0,
    readnum: 1268,
    paragraphs: [
      '从清爽的白葡萄酒到浓郁的加强酒，葡萄酒大致可以分为七种基本风格。',
      '了解风格之后，挑选一瓶适合当晚餐桌的酒就容易多了。',
    ],
  },
  {
    id: 2,
    categoryId: 1,
    title: '读懂一张酒标',
    date: '2026-12-15',
    type: 0,
    readnum: 986,
    paragraphs: [
      '产区、年份、酒庄与等级，是旧世界酒标上最常见的四项信息。',
      '新世界的酒标则更常直接写出葡萄品种。',
    ],
  },
  {
    id: 3,
    categoryId: 1,
    title: '波尔多左岸与右岸地图',
    date: '2026-12-12',
    type: 2,
    readnum: 742,
    paragraphs: [],
    url: 'dev/outside/bordeaux-map?from=academy&lang=zh#left-bank',
  },
  {
    id: 4,
    categoryId: 1,
    title: '三分钟了解葡萄酒的历史',
    date: '2026-12-10',
    type: 1,
    readnum: 2310,
    paragraphs: ['从古格鲁吉亚的陶罐到今天的橡木桶，一段短片带您走过八千年。'],
  },
  {
    id: 5,
    categoryId: 1,
    title: '开瓶器的正确用法',
    date: '2026-12-06',
    type: 0,
    readnum: 654,
    paragraphs: ['先割开瓶封，再将螺旋钻垂直旋入软木塞，借杠杆之力平稳拔出。'],
  },
  {
    id: 6,
    categoryId: 1,
    title: '醒酒：为什么要等一等',
    date: '2026-12-02',
    type: 1,
    readnum: 1120,
    paragraphs: ['年轻的红葡萄酒与空气接触后，单宁会变得柔和，香气也更为开放。'],
  },
  {
    id: 7,
    categoryId: 1,
    title: '香槟是如何起泡的',
    date: '2026-11-28',
    type: 1,
    readnum: 1876,
    paragraphs: ['传统法香槟在瓶中进行第二次发酵，气泡由此而来。'],
  },
  {
    id: 8,
    categoryId: 1,
    title: '葡萄酒的储存温度与湿度',
    date: '2026-11-24',
    type: 0,
    readnum: 533,
    paragraphs: ['12至14摄氏度、70%左右的湿度、避光卧放，是长期储存的理想条件。'],
  },
  {
    id: 9,
    categoryId: 1,
    title: '世界葡萄品种图鉴',
    date: '2026-11-20',
    type: 2,
    readnum: 801,
    paragraphs: [],
    url: 'dev/outside/grape-atlas?from=academy&lang=zh&page=1#red',
  },
  {
    id: 10,
    categoryId: 1,
    title: '新世界与旧世界',
    date: '2026-11-16',
    type: 0,
    readnum: 712,
    paragraphs: ['旧世界讲究风土与传统，新世界更强调果香与品种表达。'],
  },
  {
    id: 11,
    categoryId: 1,
    title: '年份真的那么重要吗',
    date: '2026-11-12',
    type: 0,
    readnum: 448,
    paragraphs: ['对顶级酒庄而言，年份决定陈年潜力；日常饮用的酒则不必过分在意。'],
  },
  {
    id: 12,
    categoryId: 1,
    title: '认识酒杯：形状与香气',
    date: '2026-11-08',
    type: 1,
    readnum: 390,
    paragraphs: ['杯肚的大小与杯口的收拢程度，决定了香气聚拢的方式。'],
  },
  {
    id: 13,
    categoryId: 2,
    title: '品鉴三步：看、闻、尝',
    date: '2026-12-16',
    type: 1,
    readnum: 1534,
    paragraphs: ['观察颜色与挂杯，摇杯后闻香，再小口品尝并感受余味。'],
  },
  {
    id: 14,
    categoryId: 2,
    title: '单宁与酸度',
    date: '2026-12-08',
    type: 0,
    readnum: 677,
    paragraphs: ['单宁带来收敛感，酸度带来清爽感，两者的平衡是一款好酒的骨架。'],
  },
  {
    id: 15,
    categoryId: 2,
    title: '盲品练习卡',
    date: '2026-11-30',
    type: 2,
    readnum: 355,
    paragraphs: [],
    url: 'dev/outside/blind-tasting?from=academy&level=1#card',
  },
  {
    id: 16,
    categoryId: 2,
    title: '香气轮盘入门',
    date: '2026-11-18',
    type: 0,
    readnum: 590,
    paragraphs: ['从水果、花香到香料与橡木，香气轮盘帮助我们把感受说出来。'],
  },
  {
    id: 17,
    categoryId: 3,
    title: '走进勃艮第的家族酒庄',
    date: '2026-12-14',
    type: 0,
    readnum: 903,
    paragraphs: ['在勃艮第，一块葡萄园常常由几代人共同耕作。'],
  },
  {
    id: 18,
    categoryId: 3,
    title: '酿酒师的一天',
    date: '2026-12-04',
    type: 1,
    readnum: 1288,
    paragraphs: ['清晨巡园、午后品桶、傍晚记录，一段短片记录采收季的日常。'],
  },
  {
    id: 19,
    categoryId: 3,
    title: '纳帕谷酒庄巡礼',
    date: '2026-11-22',
    type: 2,
    readnum: 467,
    paragraphs: [],
    url: 'dev/outside/napa-tour?from=academy&lang=zh#day-1',
  },
  {
    id: 20,
    categoryId: 4,
    title: '红酒配红肉之外',
    date: '2026-12-11',
    type: 0,
    readnum: 621,
    paragraphs: ['黑皮诺配烤三文鱼、桃红配川菜，搭配的关键在于风味的轻重。'],
  },
  {
    id: 21,
    categoryId: 4,
    title: '中餐与葡萄酒',
    date: '2026-11-26',
    type: 0,
    readnum: 508,
    paragraphs: ['雷司令的酸甜平衡，恰好能接住糖醋与香辣。'],
  },
]

// Unix seconds of the dated entries (China time in the comments).
export const aboutEntries: AboutSeed[] = [
  {
    id: 1,
    title: '关于Voskel会',
    // 2026-03-01 10:00
    createtime: 1772330400,
    content:
      '<section><p>Voskel会是一家面向葡萄酒爱好者的会员制俱乐部，为会员甄选世界各产区的佳酿。</p></section><p><img src="/loadingpage_static/images/wx/my/icon_logo.png" alt="Voskel会"></p>',
  },
  {
    id: 2,
    title: '会员服务协议',
    // 2026-03-15 09:30
    createtime: 1773538200,
    content: '<p>会员可享受会员专属价格、每月特权领取与私人管家服务。</p><p>会籍有效期自开通之日起计算。</p>',
  },
  {
    id: 3,
    title: '隐私政策',
    // 2026-04-02 14:00
    createtime: 1775109600,
    content: '<p>我们仅为完成订单与提供会员服务收集必要的信息，不会向第三方出售您的个人信息。</p>',
  },
  {
    id: 4,
    title: '常见问题',
    content:
      '<section><p><b>如何绑定会员卡？</b></p><p>在“我的”页面选择绑定卡号，输入卡号与激活码即可。</p></section>',
  },
  {
    id: 5,
    title: '联系我们',
    content: '<p>客服电话：400-000-0000（每日 9:00–21:00）</p>',
  },
]
