/**
 * Demo data written into a new sandbox database: two accounts (the second with saved
 * personal and team authentications), news with a video channel, the agreements, the
 * sign-in card rules and the footprint calculator's emission sources. Fixed texts and
 * dates keep every fresh start alike, so journeys can rely on them.
 */
import { CARBON_TYPES } from './home/carbon-catalogue'
import type { Db } from './core/db'
import { drawingPath } from './home/drawings'
import { hashPassword } from './account/passwords'
import { timeText } from './account/users'

export interface DemoAccount {
  phone: string
  password: string
  nickName: string
  personalName: string
  personalFlag: boolean
  teamFlag: boolean
  integral: number
  carbon: number
}

/** The seeded accounts; both sign in with the password "123456". */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { phone: '13800000000', password: '123456', nickName: '青禾用户', personalName: '', personalFlag: false, teamFlag: false, integral: 1280, carbon: 12.5 },
  { phone: '13900000000', password: '123456', nickName: '林晓禾', personalName: '林晓禾', personalFlag: true, teamFlag: true, integral: 3560, carbon: 86.4 },
]

/** The saved personal authentication of the authenticated demo account 13900000000. */
export const DEMO_PERSON_AUTH = {
  phone: '13900000000',
  name: '林晓禾',
  cno: '110101199003074518',
} as const

/** The saved team authentication of the demo account 13900000000. */
export const DEMO_TEAM_AUTH = {
  phone: '13900000000',
  teamLogo: drawingPath('team-logo'),
  teamName: '临江青禾生态环境科技有限公司',
  teamCreditCode: '91110108MA01ABCD1X',
  teamLinkName: '林晓禾',
  teamLinkPhone: '13900000000',
  teamEmail: 'lin@qinghe-eco.cn',
  teamAddress: '云岫省临江市青禾区滨江路88号',
  teamLicense: drawingPath('licence'),
} as const

function seedAuthentications(db: Db, time: string): void {
  const userId = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
  const p = DEMO_PERSON_AUTH
  // No avatar of its own: the account shows the default picture.
  db.prepare(`INSERT INTO person_auths (user_id, avatar, name, cno, phone_number, created_at, updated_at)
    VALUES (?, '', ?, ?, ?, ?, ?)`).run(userId(p.phone), p.name, p.cno, p.phone, time, time)
  const t = DEMO_TEAM_AUTH
  db.prepare(`INSERT INTO team_auths (user_id, team_logo, team_name, team_credit_code, team_link_name, team_link_phone,
    team_email, team_address, team_license, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(userId(t.phone), t.teamLogo, t.teamName, t.teamCreditCode, t.teamLinkName, t.teamLinkPhone, t.teamEmail,
      t.teamAddress, t.teamLicense, time, time)
}

function seedCarbonCatalogue(db: Db): void {
  const type = db.prepare('INSERT INTO carbon_types (id, name, url, sort) VALUES (?, ?, ?, ?)')
  const item = db.prepare(`INSERT INTO carbon_equipment (id, type_id, equip_name, base_amount, cal_unit, sort)
    VALUES (?, ?, ?, ?, ?, ?)`)
  CARBON_TYPES.forEach((t, i) => {
    type.run(t.id, t.name, t.url, i + 1)
    t.items.forEach((e, j) => item.run(e.id, t.id, e.equipName, e.baseAmount, e.calUnit, j + 1))
  })
}

/** News type ids; 3 is the video channel, 4 has no items yet. */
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

const VIDEOS = ['司法碳汇宣传片', '青禾山生态修复基地航拍', '法官说法：什么是碳汇']

/** Server paths of the video files, by position in `VIDEOS`. */
const VIDEO_FILES = ['/videos/promo.webm']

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

const USER_AGREEMENT = `<h3>青禾司法碳普惠用户协议</h3>
<p>欢迎使用“青禾司法碳普惠”（以下简称“本平台”）。本平台由临江示范法院指导建设，为社会公众提供司法碳汇认购、碳普惠积分等服务。请您在注册和使用前仔细阅读本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人实名登记的手机号码注册账号，并妥善保管账号和密码。</p>
<p>2. 您在本平台的一切操作均视为本人行为，请勿将账号转让或借给他人使用。</p>
<h4>二、服务内容</h4>
<p>1. 司法碳汇认购：您可为公开的司法案件或公益项目认购生态碳汇，认购成功后获得电子证书。</p>
<p>2. 碳普惠积分：您可通过每日签到、知识答题、绿色出行等低碳行为获得积分，并在普惠商城兑换商品。</p>
<h4>三、用户行为规范</h4>
<p>您不得利用本平台发布违法信息，不得以任何方式干扰平台正常运行，不得通过作弊手段获取积分。</p>
<h4>四、账号注销</h4>
<p>您可在“我的-注销账号”中申请注销。注销后，您的会员数据、积分及兑换记录等将被清空且无法恢复。</p>
<h4>五、其他</h4>
<p>本协议的解释、效力及纠纷解决，适用中华人民共和国法律。</p>`

const PRIVACY_AGREEMENT = `<h3>青禾司法碳普惠隐私协议</h3>
<p>本平台非常重视您的个人信息保护。本协议说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册登录：手机号码、密码（加密存储）。</p>
<p>2. 实名认证：姓名、身份证号，仅用于认购资格核验。</p>
<p>3. 低碳任务：步数、位置（仅在随手拍上报时使用）、上传的图片。</p>
<h4>二、信息的使用</h4>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会向无关第三方出售或提供。</p>
<h4>三、信息的存储与保护</h4>
<p>您的信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施保障信息安全。</p>
<h4>四、您的权利</h4>
<p>您可以查阅、更正您的个人信息，也可以注销账号，注销后我们将删除您的个人信息。</p>
<h4>五、联系我们</h4>
<p>如有疑问，请拨打服务热线 400-800-1234。</p>`

const CARD_RULE = `<h3>玩法说明</h3>
<p>1. 每日可签到一次，签到即可获得碳普惠积分。</p>
<p>2. 每次签到可随机获得一张“低碳卡片”，集齐全套卡片可额外获得积分奖励。</p>
<p>3. 连续签到天数越多，获得稀有卡片的机会越大；中断签到后连续天数重新计算。</p>
<p>4. 卡片仅限本人收藏，不可转让。</p>
<p>5. 如发现通过不正当手段获取积分或卡片，平台有权取消相关奖励。</p>`

/** Whether the database already holds the demo data. */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined
}

function dateText(base: number, daysBack: number, hour: number): string {
  const d = new Date(base - daysBack * 86_400_000)
  d.setHours(hour, (daysBack * 17) % 60, 0, 0)
  return timeText(d.getTime())
}

/** Writes the demo data into an empty, migrated database. */
export async function seedDatabase(db: Db, now: number): Promise<void> {
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(a => hashPassword(a.password)))
  const base = new Date(2025, 5, 18, 9, 0, 0).getTime()
  db.transaction(() => {
    const user = db.prepare(`INSERT INTO users (phone, password_hash, nick_name, personal_name, personal_flag, team_flag,
      integral, carbon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    DEMO_ACCOUNTS.forEach((a, i) => user.run(a.phone, hashes[i], a.nickName, a.personalName, a.personalFlag ? 1 : 0,
      a.teamFlag ? 1 : 0, a.integral, a.carbon, timeText(now)))
    seedAuthentications(db, timeText(now))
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
    // One clip ships with the sandbox (served under /videos/); the others have no file
    // yet, so the channel shows a player and two titles alone.
    VIDEOS.forEach((title, i) => {
      news.run(3, title, VIDEO_FILES[i] ?? '', 300 + i * 58, dateText(base, 1 + i * 7, 10), title, `<p>${title}</p>`)
    })

    const agreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
    agreement.run(10, '用户协议', USER_AGREEMENT)
    agreement.run(11, '隐私协议', PRIVACY_AGREEMENT)
    db.prepare('INSERT INTO rich_texts (key, content) VALUES (?, ?)').run('card_rule', CARD_RULE)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(timeText(now))
  })()
}
