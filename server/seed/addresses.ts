/**
 * Saved addresses of the demo users, and the points of interest the map stand-in's place search
 * answers with (the place picker of the address forms). Deterministic: the same on every reset.
 */

export interface DemoAddress {
  id: number
  /**
   * Owner of the address. The seed gives user 1 two rows and user 2 one.
   */
  user_id: number
  name: string
  /** 1 man, 2 woman. */
  gender: number
  /**
   * Contact number for this address, which may differ from one row to the next for the same user:
   * user 1 has one ending in 8000 and one ending in 8009.
   */
  mobile: string
  /** The picked place as text. */
  address: string
  province: string
  city: string
  area: string
  /** GCJ-02. */
  latitude: number
  longitude: number
  house_number: string
  /** 1 for the user's default address; at most one per user. */
  default: number
  /**
   * Fixed text such as "2025-01-02 10:00:00"; unlike the activity dates it does not move with the
   * day of the reset.
   */
  create_time: string
}

/** A point of interest of the map stand-in. */
export interface DemoPoi {
  id: string
  name: string
  /**
   * Three levels from broad to narrow, joined by semicolons, as in '风景名胜;公园广场;公园'.
   */
  type: string
  /**
   * Kept as text because a code may start with zero: '060101' as a number would lose a digit.
   */
  typecode: string
  address: string
  /**
   * Longitude comes first here, while `DemoAddress` lists latitude first.
   */
  lng: number
  lat: number
  pname: string
  cityname: string
  adname: string
  adcode: string
}

export interface AddressData {
  addresses: DemoAddress[]
  /**
   * Must stay above every id in `addresses`. It is written by hand as 4 after the seeded ids 1 to
   * 3, so a new seed row has to raise it too.
   */
  nextAddressId: number
  pois: DemoPoi[]
}

/**
 * Lets the table below take one line per point. The arguments are positional and mostly strings,
 * so the compiler does not notice two swapped ones, nor `lat` given before `lng`.
 */
function poi(id: string, name: string, type: string, typecode: string, address: string, lng: number, lat: number, pname: string, cityname: string, adname: string, adcode: string): DemoPoi {
  return { id, name, type, typecode, address, lng, lat, pname, cityname, adname, adcode }
}

/** The saved address of user 2 (阿杰): the demo user must neither see, change nor delete it. */
export const OTHER_USERS_ADDRESS = 3

/**
 * Needs no clock, as nothing in it depends on the current day. Each call builds new arrays and
 * objects, so changes made to one result do not reach the next.
 */
export function createAddressSeed(): AddressData {
  // The id doubles as the day of `create_time`: id 3 gives "2025-01-03 10:00:00". The zero before
  // it is literal, so this holds for ids 1 to 9 only; 10 would give "2025-01-010".
  const saved = (id: number, user_id: number, fields: Omit<DemoAddress, 'id' | 'user_id' | 'create_time'>): DemoAddress => ({
    id,
    user_id,
    create_time: `2025-01-0${id} 10:00:00`,
    ...fields,
  })
  // Shorthand for rows of the demo user, with the owner fixed to 1.
  const mine = (id: number, fields: Omit<DemoAddress, 'id' | 'user_id' | 'create_time'>) => saved(id, 1, fields)
  return {
    addresses: [
      mine(1, {
        name: '小欧',
        gender: 2,
        mobile: '13800138000',
        address: '深圳市民中心(福中三路2012号)',
        province: '广东省',
        city: '深圳市',
        area: '福田区',
        latitude: 22.543096,
        longitude: 114.057865,
        house_number: 'A区3楼',
        default: 1,
      }),
      mine(2, {
        name: '欧先生',
        gender: 1,
        mobile: '13800138009',
        address: '海岸城购物中心(文心五路33号)',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        latitude: 22.517,
        longitude: 113.936,
        house_number: '5楼咖啡店',
        default: 0,
      }),
      saved(OTHER_USERS_ADDRESS, 2, {
        name: '阿杰',
        gender: 1,
        mobile: '13800138002',
        address: '深圳湾公园(滨海大道)',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        latitude: 22.5126,
        longitude: 113.9485,
        house_number: '北门',
        default: 1,
      }),
    ],
    nextAddressId: 4,
    pois: [
      poi('B0FFSZ0001', '深圳市民中心', '政府机构及社会团体;政府机关;政府机关相关', '130100', '福中三路2012号', 114.057865, 22.543096, '广东省', '深圳市', '福田区', '440304'),
      poi('B0FFSZ0002', '莲花山公园', '风景名胜;公园广场;公园', '110101', '红荔路6030号', 114.0576, 22.5533, '广东省', '深圳市', '福田区', '440304'),
      poi('B0FFSZ0003', '深圳图书馆', '科教文化服务;图书馆;图书馆', '140500', '福中一路2001号', 114.0559, 22.5456, '广东省', '深圳市', '福田区', '440304'),
      poi('B0FFSZ0004', '深圳会展中心', '科教文化服务;会展中心;会展中心', '140400', '福华三路111号', 114.0596, 22.5346, '广东省', '深圳市', '福田区', '440304'),
      poi('B0FFSZ0005', '海岸城购物中心', '购物服务;商场;购物中心', '060101', '文心五路33号', 113.936, 22.517, '广东省', '深圳市', '南山区', '440305'),
      poi('B0FFSZ0006', '深圳湾公园', '风景名胜;公园广场;公园', '110101', '滨海大道', 113.9485, 22.5126, '广东省', '深圳市', '南山区', '440305'),
      poi('B0FFGZ0001', '广州塔', '风景名胜;风景名胜;国家级景点', '110202', '阅江西路222号', 113.3245, 23.1064, '广东省', '广州市', '海珠区', '440105'),
      poi('B0FFGZ0002', '花城广场', '风景名胜;公园广场;城市广场', '110105', '花城大道', 113.3245, 23.1192, '广东省', '广州市', '天河区', '440106'),
      poi('B0FFBJ0001', '故宫博物院', '风景名胜;风景名胜;世界遗产', '110201', '景山前街4号', 116.397128, 39.916527, '北京市', '北京市', '东城区', '110101'),
      poi('B0FFSH0001', '南京路步行街', '购物服务;特色商业街;步行街', '061001', '南京东路', 121.4797, 31.2366, '上海市', '上海市', '黄浦区', '310101'),
      poi('B0FFHZ0001', '西湖风景名胜区', '风景名胜;风景名胜;国家级景点', '110202', '龙井路1号', 120.1485, 30.2425, '浙江省', '杭州市', '西湖区', '330106'),
      poi('B0FFCD0001', '春熙路', '购物服务;特色商业街;步行街', '061001', '春熙路', 104.081, 30.657, '四川省', '成都市', '锦江区', '510104'),
    ],
  }
}
