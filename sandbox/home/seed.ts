/**
 * Demo data of the home domain: news with a video channel and the footprint calculator's
 * emission sources. Fixed texts and dates keep every fresh start alike, so journeys can
 * rely on them.
 */
import { timeText } from '../core/time-text'
import type { Db } from '../core/db'
import type { Seed } from '../core/seeding'
import { CARBON_TYPES } from './carbon-catalogue'

function seedCarbonCatalogue(db: Db): void {
  const type = db.prepare('INSERT INTO carbon_types (id, name, url, sort) VALUES (?, ?, ?, ?)')
  const item = db.prepare(`INSERT INTO carbon_equipment (id, type_id, equip_name, base_amount, cal_unit, sort)
    VALUES (?, ?, ?, ?, ?, ?)`)
  CARBON_TYPES.forEach((t, i) => {
    type.run(t.id, t.name, t.url, i + 1)
    t.items.forEach((e, j) => item.run(e.id, t.id, e.equipName, e.baseAmount, e.calUnit, j + 1))
  })
}

/** News type ids; 3 is the video channel. */
export const NEWS_TYPES = [
  { id: 1, newsName: '司法动态' },
  { id: 2, newsName: '碳普惠资讯' },
  { id: 3, newsName: '视频' },
  { id: 4, newsName: '政策法规' },
] as const

const COURT_NEWS = [
  '临江示范法院发布首批司法碳汇典型案例',
  '云岫省高级人民法院召开环境资源审判工作推进会',
  '非法采伐林木案宣判：被告人自愿认购碳汇弥补生态损失',
  '“司法+碳汇”生态修复基地在青禾山揭牌',
  '临江示范法院与林业部门签署生态修复协作协议',
  '一起非法捕捞案的“增殖放流”式判决',
  '环境资源巡回法庭走进白鹭湾湿地',
  '司法碳汇认购平台上线运行满一周年',
  '云岫省高级人民法院发布环境资源审判白皮书',
  '滥伐林木案被告人认购碳汇2000千克',
  '法官进校园：讲述身边的生态保护故事',
  '临江示范法院开展“六五环境日”主题宣传活动',
  '破坏耕地案调解结案，当事人补植复绿十亩',
  '生态修复令执行回访：三年前补种的树苗已成林',
  '环资审判庭联合检察机关开展生态环境联合巡查',
  '非法占用林地案：判决履行与碳汇认购同步完成',
  '青禾区人民法院设立生态修复司法实践基地',
  '云岫省高级人民法院印发司法碳汇工作指引（试行）',
  '法院干警参加春季义务植树活动',
  '一起水污染案件中的修复性司法实践',
  '司法碳汇认购款专户管理办法公布',
  '临江市中级人民法院通报环境资源案件审理情况',
  '庭审公开：一起非法狩猎案在线审理',
  '人民陪审员参与环境资源案件审理座谈会召开',
  '“青禾司法碳普惠”上线，公众可在线参与碳汇认购',
]

const CARBON_NEWS = [
  '碳普惠积分怎么赚？一文看懂每日任务',
  '绿色出行一周，能减少多少碳排放？',
  '垃圾分类与碳减排有什么关系',
  '家庭节电小窍门：从随手关灯做起',
]

/** The items of "政策法规", each under the type's own cover. */
const POLICY_NEWS = [
  '《云岫省生态环境损害赔偿磋商办法》解读',
  '最高人民法院关于审理森林资源民事纠纷案件适用法律若干问题的解释',
  '《碳排放权交易管理暂行条例》正式施行',
  '云岫省碳普惠管理办法（试行）发布',
  '生态环境损害赔偿资金管理办法要点一览',
  '《中华人民共和国湿地保护法》实施三周年回顾',
]

const VIDEOS = ['司法碳汇宣传片', '青禾山生态修复基地航拍', '法官说法：什么是碳汇']

/** Server paths of the video files, by position in `VIDEOS`. */
const VIDEO_FILES = ['/videos/promo.webm', '/videos/aerial.webm', '/videos/judge.webm']

/** The files the first seed knew: only the first clip had shipped. */
const FIRST_VIDEO_FILES = VIDEO_FILES.slice(0, 1)

const COURT_COVERS = ['court', 'forest', 'wetland', 'policy']
const CARBON_COVERS = ['carbon', 'city']

function article(title: string, lead: string): string {
  return `<p>${lead}</p>`
    + `<p>据了解，${title.replace(/[：:].*$/, '')}是当地法院深化环境资源审判、推动生态环境修复的一项具体举措。`
    + '法院在审理涉生态环境案件中，坚持惩治犯罪与修复生态并重，引导当事人通过补植复绿、增殖放流、认购碳汇等方式履行修复责任。</p>'
    + '<p><strong>下一步</strong>，法院将继续完善“司法+碳汇”工作机制，加强与林业、生态环境等部门的协作，'
    + '让受损的生态环境得到及时有效修复，让公众更便捷地参与到生态保护中来。</p>'
}

function carbonArticle(title: string): string {
  return `<p>${title}？我们整理了日常生活中的低碳小知识。</p>`
    + '<ul><li>步行、骑行或乘坐公共交通出行；</li><li>随手关灯，减少待机能耗；</li><li>做好垃圾分类，减少一次性用品。</li></ul>'
    + '<p>在“碳普惠”中完成签到、答题、阅读等任务即可获得积分，积分可在普惠商城兑换好礼。</p>'
}

function policyArticle(title: string): string {
  return `<p>${title}。</p>`
    + '<p>本文梳理了相关规定的适用范围、主要制度和实施要求，便于公众了解生态环境保护与碳汇认购的法律依据。</p>'
    + '<p>如需了解具体条文，请以有关部门发布的正式文本为准。</p>'
}

function dateText(base: number, daysBack: number, hour: number): string {
  const d = new Date(base - daysBack * 86_400_000)
  d.setHours(hour, (daysBack * 17) % 60, 0, 0)
  return timeText(d.getTime())
}

/** Append new seeds at the end; never edit one that has shipped. */
export const homeSeeds: readonly Seed[] = [
  {
    version: 1,
    prepare: () => (db) => {
      const base = new Date(2025, 5, 18, 9, 0, 0).getTime()
      seedCarbonCatalogue(db)

      const type = db.prepare('INSERT INTO news_types (id, news_name, sort) VALUES (?, ?, ?)')
      NEWS_TYPES.forEach((t, i) => type.run(t.id, t.newsName, i + 1))

      const news = db.prepare(`INSERT INTO news (type_id, title, url, browse_num, public_date, abstract_content, content)
        VALUES (?, ?, ?, ?, ?, ?, ?)`)
      COURT_NEWS.forEach((title, i) => {
        const lead = `${dateText(base, i * 3, 9).slice(0, 10)}，${title}。`
        news.run(1, title, `/covers/${COURT_COVERS[i % COURT_COVERS.length]}.svg`, 60 + (i * 137) % 900,
          dateText(base, i * 3, 9 + (i % 8)), lead, article(title, lead))
      })
      CARBON_NEWS.forEach((title, i) => {
        news.run(2, title, `/covers/${CARBON_COVERS[i % CARBON_COVERS.length]}.svg`, 120 + i * 41,
          dateText(base, 2 + i * 5, 14), `${title}，一起来了解。`, carbonArticle(title))
      })
      VIDEOS.forEach((title, i) => {
        news.run(3, title, FIRST_VIDEO_FILES[i] ?? '', 300 + i * 58, dateText(base, 1 + i * 7, 10), title, `<p>${title}</p>`)
      })
    },
  },
  {
    version: 2,
    // Every seeded video has its clip and poster now; rows written by the first seed without one get theirs.
    prepare: () => (db) => {
      const setFile = db.prepare("UPDATE news SET url = ? WHERE type_id = 3 AND title = ? AND url = ''")
      VIDEOS.forEach((title, i) => setFile.run(VIDEO_FILES[i], title))
    },
  },
  {
    version: 3,
    // "政策法规" gets items of its own, where the demo types are there and it has none yet;
    // the court news no longer borrows the policy cover.
    prepare: () => (db) => {
      const base = new Date(2025, 5, 18, 9, 0, 0).getTime()
      db.prepare("UPDATE news SET url = '/covers/court.svg' WHERE type_id = 1 AND url = '/covers/policy.svg'").run()
      const policyType = db.prepare("SELECT id FROM news_types WHERE id = 4 AND news_name = '政策法规'").get()
      const policyItems = db.prepare('SELECT COUNT(*) AS n FROM news WHERE type_id = 4').get() as { n: number }
      if (policyType === undefined || policyItems.n > 0)
        return
      const news = db.prepare(`INSERT INTO news (type_id, title, url, browse_num, public_date, abstract_content, content)
        VALUES (4, ?, '/covers/policy.svg', ?, ?, ?, ?)`)
      POLICY_NEWS.forEach((title, i) => {
        news.run(title, 90 + i * 73, dateText(base, 4 + i * 9, 11), `${title}，一起来了解。`, policyArticle(title))
      })
    },
  },
]
