/**
 * Demo data of the reports domain: the gazetteer, the environment task's problem
 * types, the knowledge articles and the activities (some ended, some with a
 * participation page on the sandbox).
 */
import type { Db } from '../core/db'
import type { Seed } from '../core/seeding'
import { TASK_TYPE } from '../points/rules'
import { ARTICLES, articleBody } from './article-texts'
import { activityCover, articleCover } from './covers'
import { GAZETTEER } from './region'
import { PROBLEM_TYPES, READING_RULE } from './rules'

const DAY = 24 * 60 * 60 * 1000

interface ActivitySeed {
  title: string
  abstract: string
  detail: string
  /** Days from the seed's moment to the start and to the end (negative: in the past). */
  start: number
  end: number
  partin: number
  page: boolean
}

const ACTIVITIES: readonly ActivitySeed[] = [
  { title: '世界环境日·临江骑行', abstract: '骑上单车环游临江，用绿色出行庆祝世界环境日。', detail: '<p>集合地点：临江市民广场。</p><p>路线：青禾大道—滨江路—青禾大桥—临江北路，全程约12公里。</p><p>请自备头盔和饮用水。</p>', start: -3, end: 27, partin: 86, page: true },
  { title: '青禾公园植树节', abstract: '亲手种下一棵树，为城市增添一片绿。', detail: '<p>活动现场提供树苗和工具，每位参与者可认养一棵小树。</p><p>植树完成后可获得电子认养证书。</p>', start: -10, end: 20, partin: 132, page: true },
  { title: '滨江净滩行动', abstract: '一起清理江滩垃圾，守护母亲河。', detail: '<p>志愿者将分组清理滨江路沿岸的江滩，活动提供手套和垃圾袋。</p>', start: -2, end: 12, partin: 47, page: true },
  { title: '低碳生活知识竞赛', abstract: '线上答题赢碳积分，检验你的低碳知识储备。', detail: '<p>竞赛分初赛和决赛两轮，初赛在线上进行。</p><p>成绩优异者将获得普惠商城兑换券。</p>', start: -5, end: 25, partin: 315, page: false },
  { title: '旧物交换市集', abstract: '闲置物品以物换物，让旧物重获新生。', detail: '<p>地点：白鹭湾社区广场。可携带书籍、玩具、衣物等闲置物品参加交换。</p>', start: 1, end: 15, partin: 22, page: true },
  { title: '湿地观鸟科普日', abstract: '走进临江湿地公园，认识湿地里的鸟类朋友。', detail: '<p>由专业讲解员带领观鸟，讲解湿地固碳与生物多样性知识。</p>', start: -1, end: 40, partin: 58, page: true },
  { title: '节能家电以旧换新', abstract: '旧家电换新能效家电，补贴和碳积分双重礼。', detail: '<p>活动期间，凭旧家电可在指定门店享受换新补贴。</p>', start: -20, end: 35, partin: 204, page: false },
  { title: '校园低碳周', abstract: '走进学校，和同学们一起践行低碳生活。', detail: '<p>包含节能主题班会、绿色出行打卡和手抄报评比。</p>', start: -7, end: 30, partin: 410, page: false },
  { title: '司法碳汇开放日', abstract: '走进法院，了解司法碳汇如何守护绿水青山。', detail: '<p>参观环境资源审判庭，聆听法官讲述生态修复案例。</p>', start: -4, end: 18, partin: 73, page: true },
  { title: '垃圾分类进社区', abstract: '分类知识宣讲与现场指导，分类正确赢小礼品。', detail: '<p>社区志愿者将在各投放点进行现场指导。</p>', start: -8, end: 22, partin: 96, page: false },
  { title: '春季踏青徒步', abstract: '徒步青禾山，感受春日的自然之美。', detail: '<p>全程约8公里，适合家庭参加。</p>', start: -70, end: -55, partin: 168, page: true },
  { title: '地球一小时熄灯', abstract: '熄灯一小时，为地球减负。', detail: '<p>当晚20:30至21:30，熄灭不必要的灯光。</p>', start: -90, end: -89, partin: 1024, page: false },
  { title: '冬季节能挑战赛', abstract: '比比谁家这个冬天更省电。', detail: '<p>上传电费账单参与评比，节电最多的家庭获奖。</p>', start: -150, end: -100, partin: 260, page: true },
  { title: '江滩芦苇保护宣传', abstract: '了解芦苇湿地的生态价值，拒绝焚烧芦苇。', detail: '<p>发放宣传手册，开展防火知识讲座。</p>', start: -40, end: -30, partin: 39, page: false },
]

function seedPlaces(db: Db): void {
  const insert = db.prepare('INSERT INTO places (name, address, latitude, longitude) VALUES (?, ?, ?, ?)')
  for (const p of GAZETTEER)
    insert.run(p.name, p.address, p.latitude, p.longitude)
}

// The task items are the points domain's; the environment item gets its types here.
function seedProblemTypes(db: Db): void {
  db.prepare('UPDATE task_items SET evn_quest_type = ? WHERE type_id = ? AND evn_quest_type = \'[]\'')
    .run(JSON.stringify(PROBLEM_TYPES), TASK_TYPE.environment)
}

function seedArticles(db: Db, now: number): void {
  const insert = db.prepare(`INSERT INTO articles (art_name, art_abstract, art_detail, art_url, read_num, show_start_ms, create_ms)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  ARTICLES.forEach(([title, summary], i) => {
    // Newest first, one a day, published at 09:00 and written the day before.
    const day = new Date(now - i * DAY)
    day.setHours(9, 0, 0, 0)
    insert.run(title, summary, articleBody(i), articleCover(i + 1), 40 + ((i * 37) % 300), day.getTime(), day.getTime() - DAY)
  })
}

function seedActivities(db: Db, now: number): void {
  const insert = db.prepare(`INSERT INTO activities (act_title, act_url, act_abstract, act_detail, act_start_ms, act_end_ms, act_partin, has_page)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  ACTIVITIES.forEach((a, i) => {
    // Each starts at 09:00 of its first day and ends at 18:00 of its last.
    const at = (days: number, hour: number) => {
      const d = new Date(now + days * DAY)
      d.setHours(hour, 0, 0, 0)
      return d.getTime()
    }
    insert.run(a.title, activityCover(i + 1), a.abstract, a.detail, at(a.start, 9), at(a.end, 18), a.partin, a.page ? 1 : 0)
  })
}

/** Append new seeds at the end; never edit one that has shipped. */
export const reportsSeeds: readonly Seed[] = [
  {
    version: 1,
    prepare: now => (db) => {
      seedPlaces(db)
      seedProblemTypes(db)
      seedArticles(db, now)
      seedActivities(db, now)
    },
  },
  {
    version: 2,
    // Reading is credited for at most READ_DAILY articles a day; the points rules say so.
    prepare: () => (db) => {
      db.prepare("UPDATE points_rules SET remark = ? WHERE rule_name = '双碳学习'").run(READING_RULE)
    },
  },
]
