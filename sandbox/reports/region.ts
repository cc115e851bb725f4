/**
 * The sandbox's own piece of the world: the riverside district 青禾区 of 临江市 around the
 * report screen's first map centre (23.099994, 113.32452). Its roads, river and parks
 * are drawn on the generated tiles; its named places are the gazetteer of the place
 * search. Everything here is made up.
 */
import type { Point } from './geo'

/** The district's address in front of every street address. */
export const DISTRICT = '云岫省临江市青禾区'

/** The box the tiles draw; outside it the map is plain land. */
export const REGION = { south: 23.074, north: 23.126, west: 113.29, east: 113.36 } as const

export interface Road {
  name: string
  /** Main roads are drawn wider and named from a lower zoom. */
  major: boolean
  line: readonly Point[]
}

export interface Area {
  name: string
  kind: 'water' | 'park'
  /** Outline, first point not repeated at the end. */
  outline: readonly Point[]
}

const pt = (latitude: number, longitude: number): Point => ({ latitude, longitude })

// The river's middle line, west to east; the banks and the two riverside roads follow it.
const RIVER = [pt(23.1135, 113.285), pt(23.1120, 113.310), pt(23.1128, 113.322), pt(23.1110, 113.335), pt(23.1118, 113.365)]
const shifted = (line: readonly Point[], dLat: number) => line.map(p => pt(p.latitude + dLat, p.longitude))
const straight = (from: Point, to: Point) => [from, to]

export const ROADS: readonly Road[] = [
  { name: '滨江路', major: true, line: shifted(RIVER, -0.0024) },
  { name: '临江北路', major: false, line: shifted(RIVER, 0.0024) },
  { name: '青禾大道', major: true, line: straight(pt(23.1, 113.285), pt(23.1, 113.365)) },
  { name: '白鹭湾路', major: false, line: straight(pt(23.09, 113.285), pt(23.09, 113.365)) },
  { name: '学府路', major: false, line: straight(pt(23.076, 113.31), pt(23.1096, 113.31)) },
  { name: '广场路', major: true, line: straight(pt(23.076, 113.3245), pt(23.1103, 113.3245)) },
  { name: '新港路', major: false, line: straight(pt(23.076, 113.338), pt(23.1089, 113.338)) },
  { name: '青禾大桥', major: true, line: straight(pt(23.1103, 113.3245), pt(23.1151, 113.3245)) },
]

function band(line: readonly Point[], halfWidth: number): Point[] {
  return [...shifted(line, halfWidth), ...shifted(line, -halfWidth).reverse()]
}

function box(south: number, west: number, north: number, east: number): Point[] {
  return [pt(south, west), pt(north, west), pt(north, east), pt(south, east)]
}

export const AREAS: readonly Area[] = [
  { name: '临江', kind: 'water', outline: band(RIVER, 0.0015) },
  { name: '青禾公园', kind: 'park', outline: box(23.1012, 113.3138, 23.1072, 113.3222) },
  { name: '青禾湖', kind: 'water', outline: box(23.1030, 113.3160, 23.1052, 113.3196) },
  { name: '临江湿地公园', kind: 'park', outline: box(23.1148, 113.3395, 23.1195, 113.3520) },
  { name: '临江大学', kind: 'park', outline: box(23.0800, 113.3030, 23.0870, 113.3092) },
]

/** A point on a road: at a longitude for an east-west road, a latitude for a north-south one, moved a little off it. */
function onRoad(roadName: string, at: number, side: number): Point {
  const road = ROADS.find(r => r.name === roadName)
  if (!road)
    throw new Error(`no road ${roadName}`)
  const line = road.line
  const eastWest = Math.abs(line[0].longitude - line[line.length - 1].longitude) > Math.abs(line[0].latitude - line[line.length - 1].latitude)
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i]
    const b = line[i + 1]
    const [from, to, value] = eastWest ? [a.longitude, b.longitude, at] : [a.latitude, b.latitude, at]
    if (value >= Math.min(from, to) && value <= Math.max(from, to)) {
      const t = to === from ? 0 : (value - from) / (to - from)
      const lat = a.latitude + t * (b.latitude - a.latitude)
      const lng = a.longitude + t * (b.longitude - a.longitude)
      // About 40 m off the middle of the road, to the north (east) for a positive side.
      return eastWest ? pt(round(lat + side * 0.00036), round(lng)) : pt(round(lat), round(lng + side * 0.0004))
    }
  }
  throw new Error(`${at} is not on ${roadName}`)
}

function round(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6
}

export interface GazetteerPlace extends Point {
  name: string
  address: string
}

/** [name, road, house number (or a spot without one), where along the road, which side]. */
type Entry = [string, string, string, number, number]

const ENTRIES: readonly Entry[] = [
  ['临江市民广场', '青禾大道', '100号', 113.3245, 1],
  ['临江市人民政府', '青禾大道', '102号', 113.3266, 1],
  ['青禾区人民法院', '青禾大道', '88号', 113.3212, -1],
  ['青禾大道地铁站', '青禾大道', '96号', 113.3232, -1],
  ['临江大剧院', '青禾大道', '120号', 113.3302, 1],
  ['临江第一中学', '青禾大道', '60号', 113.3122, -1],
  ['临江人民医院', '青禾大道', '150号', 113.3402, 1],
  ['万象城购物中心', '青禾大道', '138号', 113.3358, -1],
  ['青禾体育馆', '青禾大道', '30号', 113.3052, 1],
  ['临江汽车客运站', '青禾大道', '188号', 113.3502, -1],
  ['青禾公园', '滨江路', '88号', 113.3180, -1],
  ['滨江码头', '滨江路', '120号', 113.3290, 1],
  ['临江博物馆', '滨江路', '60号', 113.3105, -1],
  ['江畔步道入口', '滨江路', '36号', 113.3020, 1],
  ['滨江花园小区', '滨江路', '150号', 113.3355, -1],
  ['白鹭洲酒店', '滨江路', '200号', 113.3480, -1],
  ['渡口茶楼', '滨江路', '18号', 113.2960, -1],
  ['临江湿地公园', '临江北路', '166号', 113.3455, 1],
  ['北岸创意园', '临江北路', '52号', 113.3060, 1],
  ['临江科技馆', '临江北路', '90号', 113.3200, 1],
  ['北岸污水处理厂', '临江北路', '210号', 113.3560, 1],
  ['江北垃圾转运站', '临江北路', '30号', 113.2980, 1],
  ['江心岛观景台', '临江北路', '118号', 113.3300, -1],
  ['白鹭湾小学', '白鹭湾路', '1号', 113.2920, 1],
  ['白鹭湾农贸市场', '白鹭湾路', '45号', 113.3170, -1],
  ['青禾工业园', '白鹭湾路', '160号', 113.3450, -1],
  ['白鹭湾社区卫生服务中心', '白鹭湾路', '68号', 113.3210, 1],
  ['临江热电厂', '白鹭湾路', '210号', 113.3560, 1],
  ['白鹭湾公交总站', '白鹭湾路', '20号', 113.3000, -1],
  ['临江火车站', '白鹭湾路', '8号', 113.2950, -1],
  ['临江大学', '学府路', '12号', 23.0835, -1],
  ['临江图书馆', '学府路', '36号', 23.0950, 1],
  ['临江职业技术学院', '学府路', '80号', 23.1050, 1],
  ['学府花园小区', '学府路', '58号', 23.0975, -1],
  ['广场路派出所', '广场路', '22号', 23.0930, 1],
  ['临江邮政大楼', '广场路', '40号', 23.0965, -1],
  ['广场路菜市场', '广场路', '66号', 23.1040, 1],
  ['青禾大桥南桥头', '青禾大桥', '', 23.1108, 1],
  ['新港物流园', '新港路', '90号', 23.0800, 1],
  ['新港加油站', '新港路', '28号', 23.0925, -1],
  ['新港路建筑工地', '新港路', '56号', 23.0960, 1],
  ['临江环境监测站', '新港路', '12号', 23.0870, -1],
  ['新港小学', '新港路', '70号', 23.1045, -1],
  ['新港社区公园', '新港路', '76号', 23.1065, 1],
]

/** The gazetteer: every named place with its street address and point, in a fixed order. */
export const GAZETTEER: readonly GazetteerPlace[] = ENTRIES.map(([name, road, number, at, side]) => ({
  name,
  address: `${DISTRICT}${road}${number}`,
  ...onRoad(road, at, side),
}))
