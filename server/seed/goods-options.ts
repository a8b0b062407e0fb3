// The choices some goods are sold in (vintage, bottle size, box), keyed by goods id. Goods
// not listed here are sold as they are. Item and option ids are unique across all goods.

export interface OptionGroup {
  id: number
  title: string
  /** `thumb`: a picture path below this server, or "" for none. */
  items: { id: number; title: string; thumb: string }[]
}

export interface GoodsOption {
  id: number
  /** One item id per group, in group order. */
  items: number[]
  title: string
  marketprice: number
  productprice: number
  /** Stock of this option. */
  total: number
}

export interface GoodsOptions {
  groups: OptionGroup[]
  /** Only the combinations on sale; not every combination of items is one. */
  options: GoodsOption[]
}

// Every option costs at least the goods' own price, which lists show as the lowest price.
export const goodsOptions: Record<number, GoodsOptions> = {
  1: {
    groups: [
      {
        id: 11,
        title: '容量',
        items: [
          { id: 101, title: '750ml', thumb: '' },
          { id: 102, title: '1.5L 大瓶装', thumb: 'assets-demo/goods/1/magnum.png' },
        ],
      },
    ],
    options: [
      { id: 1001, items: [101], title: '750ml', marketprice: 1280, productprice: 1680, total: 36 },
      { id: 1002, items: [102], title: '1.5L 大瓶装', marketprice: 2680, productprice: 3480, total: 6 },
    ],
  },
  2: {
    groups: [
      {
        id: 21,
        title: '年份',
        items: [
          { id: 201, title: '2019', thumb: '' },
          { id: 202, title: '2020', thumb: '' },
        ],
      },
      {
        id: 22,
        title: '包装',
        items: [
          { id: 203, title: '单支装', thumb: '' },
          { id: 204, title: '礼盒装', thumb: 'assets-demo/goods/2/giftbox.png' },
        ],
      },
    ],
    options: [
      { id: 2001, items: [201, 203], title: '2019 单支装', marketprice: 1880, productprice: 2380, total: 12 },
      { id: 2002, items: [201, 204], title: '2019 礼盒装', marketprice: 1980, productprice: 2580, total: 5 },
      // sold out, so a refusal for stock can be seen
      { id: 2003, items: [202, 203], title: '2020 单支装', marketprice: 1880, productprice: 2380, total: 0 },
    ],
  },
  15: {
    groups: [
      {
        id: 151,
        title: '包装',
        items: [
          { id: 1501, title: '单支装', thumb: '' },
          { id: 1502, title: '双支礼盒', thumb: 'assets-demo/goods/15/giftbox.png' },
        ],
      },
    ],
    options: [
      { id: 1511, items: [1501], title: '单支装', marketprice: 1580, productprice: 1980, total: 24 },
      { id: 1512, items: [1502], title: '双支礼盒', marketprice: 3080, productprice: 3960, total: 8 },
    ],
  },
}
