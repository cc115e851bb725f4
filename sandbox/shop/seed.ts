/**
 * Demo data of the shop domain: four goods types and sixteen goods with pictures and
 * rich-text details. Two items are withdrawn and one is on sale without stock, so every
 * state of the catalogue and the detail can be seen.
 */
import type { Seed } from '../core/seeding'
import { ON_SALE } from './goods'

const WITHDRAWN = 11

interface DemoGoods {
  type: number
  name: string
  picture: string
  price: number
  stock: number
  state?: number
  /** What the detail says about the item, one paragraph per entry. */
  about: string[]
}

const TYPES = ['环保日用', '绿色出行', '绿植园艺', '文创周边']

const GOODS: DemoGoods[] = [
  { type: 1, name: '竹纤维环保购物袋', picture: 'bag', price: 120, stock: 50, about: ['竹纤维面料，轻便耐用，可折叠收纳。', '一只购物袋一年可少用约三百个塑料袋。'] },
  { type: 1, name: '不锈钢便携餐具套装', picture: 'cutlery', price: 260, stock: 30, about: ['筷子、勺子、叉子各一，附收纳盒。', '外出就餐自带餐具，告别一次性餐具。'] },
  { type: 1, name: '双层玻璃随行杯', picture: 'cup', price: 320, stock: 25, about: ['高硼硅玻璃，双层隔热，容量350毫升。', '自带杯子买咖啡，少用一次性纸杯。'] },
  { type: 1, name: '可降解垃圾袋（6卷装）', picture: 'rolls', price: 90, stock: 0, about: ['玉米淀粉基材料，自然环境下可降解。', '本期库存已兑完，补货后即可兑换。'] },
  { type: 2, name: '公交出行卡充值50元', picture: 'transit', price: 800, stock: 20, about: ['兑换后由工作人员联系充值，全市公交地铁通用。', '多乘公共交通，出行更低碳。'] },
  { type: 2, name: '共享单车月卡', picture: 'bike', price: 450, stock: 40, about: ['30天内每次骑行前30分钟免费。', '短途出行骑单车，每公里约减少二氧化碳排放0.2千克。'] },
  { type: 2, name: '骑行安全头盔', picture: 'helmet', price: 1200, stock: 8, about: ['透气轻量头盔，尺寸可调。', '安全骑行，绿色出行。'] },
  { type: 2, name: '折叠晴雨伞', picture: 'umbrella', price: 380, stock: 15, state: WITHDRAWN, about: ['三折收纳，晴雨两用。', '本品已下架，敬请期待新品。'] },
  { type: 3, name: '多肉植物盆栽', picture: 'succulent', price: 200, stock: 35, about: ['好养易活的多肉组合，附陶瓷小盆。', '为办公桌添一抹绿色。'] },
  { type: 3, name: '阳台种菜套装', picture: 'planter', price: 520, stock: 15, about: ['种植箱、营养土和四种蔬菜种子。', '在阳台上收获自己种的蔬菜。'] },
  { type: 3, name: '家用厨余堆肥桶', picture: 'compost', price: 680, stock: 12, about: ['密封桶身，附发酵菌剂。', '厨余变花肥，减少垃圾填埋。'] },
  { type: 4, name: '青禾徽章套装', picture: 'badges', price: 100, stock: 80, about: ['四枚珐琅徽章，青禾系列图案。', '别在书包或帆布袋上，分享低碳生活。'] },
  { type: 4, name: '司法碳汇纪念明信片', picture: 'postcards', price: 60, stock: 100, about: ['一套八张，记录生态修复的山林湿地。', '再生纸印刷。'] },
  { type: 4, name: '再生纸笔记本', picture: 'notebook', price: 180, stock: 45, about: ['百分之百再生纸，内页96张。', '每本约节约木材0.3千克。'] },
  { type: 4, name: '种子铅笔（5支装）', picture: 'pencils', price: 140, stock: 30, about: ['铅笔用短后，把笔尾的种子胶囊种进土里即可发芽。', '内含罗勒、薄荷等五种种子。'] },
  { type: 4, name: '碳中和纪念T恤', picture: 'tshirt', price: 600, stock: 20, state: WITHDRAWN, about: ['有机棉面料，印有碳中和纪念图案。', '本品已下架，敬请期待新品。'] },
]

function pictureUrl(name: string): string {
  return `/res/goods/${name}.png`
}

/** The detail of an item: its picture, what it is, the shop's pictures of green living and delivery. */
function detailOf(g: DemoGoods): string {
  return [
    `<p><img src="${pictureUrl(g.picture)}" alt="${g.name}"></p>`,
    `<h3>${g.name}</h3>`,
    ...g.about.map(line => `<p>${line}</p>`),
    `<p><img src="${pictureUrl('detail/green-life')}" alt="低碳生活"></p>`,
    '<p>所有商品均由合作商家提供，兑换后7个工作日内发货。</p>',
    `<p><img src="${pictureUrl('detail/delivery')}" alt="配送说明"></p>`,
  ].join('\n')
}

/** Append new seeds at the end; never edit one that has shipped. */
export const shopSeeds: readonly Seed[] = [
  {
    version: 1,
    prepare: () => (db) => {
      const type = db.prepare('INSERT INTO goods_types (id, type_name, sort) VALUES (?, ?, ?)')
      TYPES.forEach((name, i) => type.run(i + 1, name, i + 1))
      const item = db.prepare(`INSERT INTO goods (type_id, ci_name, ci_url, cost_integral, ci_surplus, ci_state, ci_detail, sort)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      GOODS.forEach((g, i) => item.run(g.type, g.name, pictureUrl(g.picture), g.price, g.stock, g.state ?? ON_SALE, detailOf(g), i + 1))
    },
  },
]
