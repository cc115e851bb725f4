/**
 * What each points task earns in the sandbox, in one place: the seeded rules texts, the
 * routes and the tests all read these figures.
 */

/** Task kinds of the task items (`typeId`): 1 environment report, 2 walking, 3 reading. */
export const TASK_TYPE = { environment: 1, walking: 2, reading: 3 } as const

/** The daily sign-in: points for the day's first punch. */
export const SIGN_POINTS = 5

/** The quiz: points per right answer and answers a day. */
export const QUIZ_POINTS = 2
export const QUIZ_DAILY = 5

/** Sharing the app: points for the day's first share. */
export const SHARE_POINTS = 5

/** The most steps a day the sandbox believes. */
export const MAX_DAY_STEPS = 100_000

/** The fastest walking the sandbox believes between two reports of a day. */
export const MAX_STEPS_PER_MINUTE = 250

/** Bubble kinds of the bubble hub: 12 quiz, 13 share, 14 sign-in. */
export const BUBBLE = { quiz: 12, share: 13, sign: 14 } as const
export type BubbleKind = typeof BUBBLE[keyof typeof BUBBLE]

/** A bubble kind's bonus, slot, caption and the ledger text of its collection. */
export interface BubbleRule {
  kind: BubbleKind
  /** Bonus set aside once a day when the task is done (the day's quiz finished, the day's share, the day's punch). */
  bonus: number
  index: number
  label: string
  desc: string
}

export const BUBBLES: readonly BubbleRule[] = [
  { kind: BUBBLE.sign, bonus: 2, index: 4, label: '签到', desc: '签到气泡奖励' },
  { kind: BUBBLE.quiz, bonus: 5, index: 6, label: '答题', desc: '答题气泡奖励' },
  { kind: BUBBLE.share, bonus: 3, index: 9, label: '分享', desc: '分享气泡奖励' },
]

/** Ledger sources, for the once-a-day checks. */
export const SOURCE = {
  sign: 'sign',
  quiz: 'quiz',
  share: 'share',
  stepBind: 'step-bind',
  step: 'step',
  bonus: (kind: BubbleKind) => `bonus:${kind}`,
} as const
