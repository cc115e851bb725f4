/**
 * Demo data of the points domain: the sign-in card rules.
 */
import type { Seed } from '../core/seeding'

const CARD_RULE = `<h3>玩法说明</h3>
<p>1. 每日可签到一次，签到即可获得碳普惠积分。</p>
<p>2. 每次签到可随机获得一张“低碳卡片”，集齐全套卡片可额外获得积分奖励。</p>
<p>3. 连续签到天数越多，获得稀有卡片的机会越大；中断签到后连续天数重新计算。</p>
<p>4. 卡片仅限本人收藏，不可转让。</p>
<p>5. 如发现通过不正当手段获取积分或卡片，平台有权取消相关奖励。</p>`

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
]
