/** A member's delivery address as the shop keeps it. */
export interface AddressRecord {
  id: number
  openid: string
  realname: string
  mobile: string
  province: string
  city: string
  area: string
  /** Street and house. */
  address: string
  /** The region as positions in the app's region picker: "province,city,area", e.g. "18,0,3". */
  datavalue: string
  isdefault: '0' | '1'
}

// Positions follow the region data the app's picker reads (@vant/area-data, ordered by code);
// routes/address.test.ts checks each one against it.
export const addresses: AddressRecord[] = [
  {
    id: 1,
    openid: 'demo_level1',
    realname: '王小明',
    mobile: '13800000002',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    address: '珠江新城华夏路16号 富力盈凯广场1208室',
    datavalue: '18,0,3',
    isdefault: '1',
  },
  {
    id: 2,
    openid: 'demo_level1',
    realname: '王小明',
    mobile: '13912345678',
    province: '上海市',
    city: '上海市',
    area: '黄浦区',
    address: '南京东路300号 恒基名人商业大厦18楼',
    datavalue: '8,0,0',
    isdefault: '0',
  },
  {
    id: 3,
    openid: 'demo_dealer',
    realname: '李建国',
    mobile: '13800000003',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路478号 华星时代广场A座1502',
    datavalue: '10,0,2',
    isdefault: '1',
  },
  {
    id: 4,
    openid: 'demo_dealer',
    realname: '李建国',
    mobile: '13800000003',
    province: '北京市',
    city: '北京市',
    area: '朝阳区',
    address: '建国路88号 SOHO现代城5号楼2301',
    datavalue: '0,0,2',
    isdefault: '0',
  },
  {
    id: 5,
    openid: 'demo_dealer',
    realname: '张会计',
    mobile: '15000000033',
    province: '四川省',
    city: '成都市',
    area: '锦江区',
    address: '红星路三段1号 国际金融中心二座3308',
    datavalue: '22,0,0',
    isdefault: '0',
  },
]
