/**
 * Demo data of the account domain: two accounts (the second with saved personal and team
 * authentications) and the agreements. Fixed texts keep every fresh start alike, so
 * journeys can rely on them.
 */
import type { Db } from '../core/db'
import type { Seed } from '../core/seeding'
import { drawingPath } from '../home/drawings'
import { hashPassword } from './passwords'
import { timeText } from '../core/time-text'

/**
 * The password here is plain text and only its hash reaches the `users` table. The two flags are
 * set by hand, apart from the rows `seedAuthentications` writes, so a changed flag needs its saved
 * authentication changed with it.
 */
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

/**
 * Must run after the accounts are inserted, because it finds their ids by phone. A phone that
 * matches no account makes the lookup throw, which stops the seed instead of leaving a row without
 * an owner.
 */
function seedAuthentications(db: Db, time: string): void {
  const userId = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
  const p = DEMO_PERSON_AUTH
  // No avatar of its own: the account shows the default picture.
  db.prepare(`INSERT INTO person_auths (user_id, avatar, name, cno, phone_number, created_at, updated_at)
    VALUES (?, '', ?, ?, ?, ?, ?)`).run(userId(p.phone), p.name, p.cno, p.phone, time, time)
  const t = DEMO_TEAM_AUTH
  // Values bind by position: eleven columns, eleven placeholders, eleven arguments. A new column
  // has to take the same place in all three lists. The one `time` fills both the created and the
  // updated column.
  db.prepare(`INSERT INTO team_auths (user_id, team_logo, team_name, team_credit_code, team_link_name, team_link_phone,
    team_email, team_address, team_license, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(userId(t.phone), t.teamLogo, t.teamName, t.teamCreditCode, t.teamLinkName, t.teamLinkPhone, t.teamEmail,
      t.teamAddress, t.teamLicense, time, time)
}

/**
 * An HTML fragment that goes unchanged into the `content` column of `agreements`.
 */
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

/** Append new seeds at the end; never edit one that has shipped. */
export const accountSeeds: readonly Seed[] = [
  {
    version: 1,
    // Works in two steps: the slow hashing is awaited first, then the returned function does its
    // inserts without a single await. All time texts come from the same `now`.
    prepare: async (now) => {
      // `Promise.all` keeps the order of its input, so `hashes[i]` belongs to `DEMO_ACCOUNTS[i]`
      // whichever hash finishes first. If one hash fails, `prepare` rejects before any row is
      // written.
      const hashes = await Promise.all(DEMO_ACCOUNTS.map(a => hashPassword(a.password)))
      return (db) => {
        const user = db.prepare(`INSERT INTO users (phone, password_hash, nick_name, personal_name, personal_flag, team_flag,
          integral, carbon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        // The flags are stored as 1 or 0 because `userRecord` reads them back with `=== 1`. The
        // second account gets 1 and 1, the first 0 and 0.
        DEMO_ACCOUNTS.forEach((a, i) => user.run(a.phone, hashes[i], a.nickName, a.personalName, a.personalFlag ? 1 : 0,
          a.teamFlag ? 1 : 0, a.integral, a.carbon, timeText(now)))
        // Placed after the account inserts, whose ids it looks up.
        seedAuthentications(db, timeText(now))
        const agreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)')
        // The first argument is the agreement's `type`: 10 marks the user agreement and 11 the
        // privacy agreement.
        agreement.run(10, '用户协议', USER_AGREEMENT)
        agreement.run(11, '隐私协议', PRIVACY_AGREEMENT)
      }
    },
  },
]
