/**
 * The footprint calculator's emission sources as seeded: carbon types and, per type, the
 * items with their emission factor (kg CO₂ per unit of quantity) and the quantity's unit.
 * The factors are rounded common estimates, good enough for a demo, not for accounting.
 */
import { drawingPath } from './drawings'

export interface CarbonItem {
  id: number
  equipName: string
  baseAmount: number
  calUnit: string
}

export interface CarbonTypeSeed {
  id: number
  name: string
  /** Server path of the type's icon. */
  url: string
  items: readonly CarbonItem[]
}

const item = (id: number, equipName: string, baseAmount: number, calUnit: string): CarbonItem =>
  ({ id, equipName, baseAmount, calUnit })

/** Item ids are the type id times 100 plus a running number, so a type can grow without renumbering the others. */
export const CARBON_TYPES: readonly CarbonTypeSeed[] = [
  {
    id: 1,
    name: '出行',
    url: drawingPath('travel'),
    items: [
      item(101, '小汽车(汽油)', 0.2, '公里'),
      item(102, '新能源汽车', 0.05, '公里'),
      item(103, '摩托车', 0.1, '公里'),
      item(104, '公交车', 0.08, '公里'),
      item(105, '地铁', 0.04, '公里'),
      item(106, '高铁', 0.03, '公里'),
      item(107, '飞机', 0.15, '公里'),
    ],
  },
  {
    id: 2,
    name: '居家',
    url: drawingPath('home'),
    items: [
      item(201, '用电', 0.58, '度'),
      item(202, '天然气', 2.16, '立方米'),
      item(203, '自来水', 0.17, '吨'),
      item(204, '液化石油气', 3.1, '千克'),
    ],
  },
  {
    id: 3,
    name: '饮食',
    url: drawingPath('food'),
    items: [
      item(301, '牛肉', 27, '千克'),
      item(302, '羊肉', 39.2, '千克'),
      item(303, '猪肉', 12.1, '千克'),
      item(304, '鸡肉', 6.9, '千克'),
      item(305, '鸡蛋', 4.8, '千克'),
      item(306, '牛奶', 1.9, '千克'),
      item(307, '大米', 2.7, '千克'),
      item(308, '蔬菜', 2, '千克'),
    ],
  },
  {
    id: 4,
    name: '消费',
    url: drawingPath('goods'),
    items: [
      item(401, '衣物', 7, '件'),
      item(402, '纸张', 1.3, '千克'),
      item(403, '塑料袋', 0.1, '个'),
      item(404, '快递包裹', 0.5, '件'),
      item(405, '一次性餐盒', 0.08, '个'),
    ],
  },
]
