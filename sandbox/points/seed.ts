/**
 * Demo data of the points domain: the sign-in card rules, the opening ledger rows, the
 * task items, the card collection, the quiz bank and the points rules.
 */
import type { Db } from '../core/db'
import type { Seed } from '../core/seeding'
import { optionRecords, QUIZ_BANK } from './quiz-bank'
import { MAX_DAY_STEPS, QUIZ_DAILY, QUIZ_POINTS, SHARE_POINTS, SIGN_POINTS, TASK_TYPE } from './rules'

const CARD_RULE = `<h3>玩法说明</h3>
<p>1. 每日可签到一次，签到即可获得碳普惠积分。</p>
<p>2. 每次签到可随机获得一张“低碳卡片”，集齐全套卡片可额外获得积分奖励。</p>
<p>3. 连续签到天数越多，获得稀有卡片的机会越大；中断签到后连续天数重新计算。</p>
<p>4. 卡片仅限本人收藏，不可转让。</p>
<p>5. 如发现通过不正当手段获取积分或卡片，平台有权取消相关奖励。</p>`

/** Settings of the walking task: first binding, steps per point, daily cap. */
export const STEP_SETTINGS = { first: 20, perPoint: 1000, dayCap: 10 } as const

/** The task items in the order the points tab relies on: walking, reading, environment report. */
const TASK_ITEMS = [
  { typeId: TASK_TYPE.walking, title: '低碳出行', remark: '绑定计步，每天步行赚取碳积分' },
  { typeId: TASK_TYPE.reading, title: '双碳学习', remark: '阅读双碳知识文章，学习赚取碳积分' },
  { typeId: TASK_TYPE.environment, title: '环保卫士', remark: '随手拍下环境问题，上报赚取碳积分' },
] as const

/** The card collection, drawn as the sandbox's pictures "card/card1.png" to "card/card9.png". */
export const CARD_NAMES = ['光伏发电', '风力发电', '植树造林', '绿色出行', '垃圾分类', '湿地保护', '节约用水', '低碳办公', '司法护绿'] as const

const step = STEP_SETTINGS
/** One rule per way of earning, with its picture (under the image prefix) and its text. */
const POINTS_RULES = [
  { icon: 'wx/dati_new (2).png', name: '零碳场景打卡', remark: `<p>每日首次打卡可获得${SIGN_POINTS}碳积分，并有机会获得1张低碳场景卡片，共9张。</p>` },
  { icon: 'wx/dati_new (1).png', name: '知识答题', remark: `<p>每天可答题${QUIZ_DAILY}道，每答对1道可获得${QUIZ_POINTS}碳积分。</p>` },
  { icon: 'wx/buxing_new.png', name: '低碳出行', remark: `<p>初次绑定计步可获得${step.first}碳积分；每${step.perPoint}步可获得1碳积分，每天最多可获得${step.dayCap}碳积分（每天计入的步数不超过${MAX_DAY_STEPS}步）。</p>` },
  { icon: 'img/tph/pic1.png', name: '双碳学习', remark: '<p>认真阅读双碳知识文章即可获得碳积分，同一篇文章每天计1次。</p>' },
  { icon: 'wx/hbws_new.png', name: '环保卫士', remark: '<p>拍照上报身边的环境问题，审核通过后即可获得碳积分。</p>' },
  { icon: 'wx/fenxiang_new (1).png', name: '分享应用', remark: `<p>每天首次把青禾司法碳普惠分享给微信好友，可获得${SHARE_POINTS}碳积分。</p>` },
] as const

function seedTasks(db: Db): void {
  const insert = db.prepare(`INSERT INTO task_items (type_id, ti_title, ti_remark, sort_no, step_frist_integral, step_per_integral, step_dayup_integral)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  TASK_ITEMS.forEach((t, i) => {
    const walking = t.typeId === TASK_TYPE.walking
    insert.run(t.typeId, t.title, t.remark, i + 1, walking ? step.first : null, walking ? step.perPoint : null, walking ? step.dayCap : null)
  })
}

function seedCards(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO sign_cards (card_name, card_url, sort_no) VALUES (?, ?, ?)')
  CARD_NAMES.forEach((name, i) => insert.run(name, `card/card${i + 1}.png`, i + 1))
  // The authenticated demo account has collected a few cards already.
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get('13900000000') as { id: number } | undefined
  if (user)
    for (const cardId of [1, 3, 4])
      db.prepare('INSERT INTO user_cards (user_id, card_id, got_ms) VALUES (?, ?, ?)').run(user.id, cardId, now)
}

function seedQuiz(db: Db): void {
  const insert = db.prepare('INSERT INTO quiz_questions (quest, select_item, anwer_right) VALUES (?, ?, ?)')
  for (const q of QUIZ_BANK)
    insert.run(q.quest, JSON.stringify(optionRecords(q)), q.right)
}

function seedRules(db: Db): void {
  const insert = db.prepare('INSERT INTO points_rules (rule_icon, rule_name, remark, sort_no) VALUES (?, ?, ?, ?)')
  POINTS_RULES.forEach((r, i) => insert.run(r.icon, r.name, r.remark, i + 1))
}

/** Append new seeds at the end; never edit one that has shipped. */
export const pointsSeeds: readonly Seed[] = [
  {
    version: 1,
    prepare: () => (db) => {
      db.prepare('INSERT INTO rich_texts (key, content) VALUES (?, ?)').run('card_rule', CARD_RULE)
    },
  },
  {
    version: 2,
    // Balances held before the ledger existed become its first row, so the sum agrees.
    prepare: () => (db) => {
      db.prepare(`INSERT INTO points_ledger (user_id, kind, change_desc, change_integral, source, created_at, created_ms)
        SELECT id, 10, '初始积分', integral, 'opening', created_at, CAST(strftime('%s', created_at, 'utc') AS INTEGER) * 1000
        FROM users u WHERE integral > 0 AND NOT EXISTS (SELECT 1 FROM points_ledger l WHERE l.user_id = u.id)`).run()
    },
  },
  {
    version: 3,
    prepare: now => (db) => {
      seedTasks(db)
      seedCards(db, now)
      seedQuiz(db)
      seedRules(db)
    },
  },
]
