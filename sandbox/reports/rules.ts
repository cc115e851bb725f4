/**
 * What the report and reading tasks earn in the sandbox, in one place: the routes, the
 * seeds and the tests read these figures.
 */

/** Points for an environment report, credited once when its review approves it. */
export const REPORT_POINTS = 10

/** Points for reading an article, once per article per day, for at most `READ_DAILY` articles a day. */
export const READ_POINTS = 3

/** Articles whose reading is credited a day. */
export const READ_DAILY = 5

/** The rule the points tab shows for reading. */
export const READING_RULE = `<p>认真阅读双碳知识文章即可获得${READ_POINTS}碳积分，同一篇文章每天计1次，每天最多计${READ_DAILY}篇。</p>`

/** A reading shorter than this earns nothing. */
export const MIN_READ_SECONDS = 10

/**
 * How much longer than the sandbox measured a reading may be reported: the app starts
 * its clock when the article screen opens, before the article has been asked for.
 */
export const READ_SLACK_SECONDS = 5

/** Problem types the environment task offers, in display order. */
export const PROBLEM_TYPES = ['垃圾乱堆乱放', '污水直排', '废气污染', '露天焚烧', '噪声扰民', '破坏绿化'] as const

/** What every reading credit's ledger source starts with. */
export const READ_SOURCE_PREFIX = 'read:'

/** Ledger sources of the two tasks, for the once-only checks. */
export const SOURCE = {
  report: (id: number) => `env-report:${id}`,
  reading: (articleId: number) => `${READ_SOURCE_PREFIX}${articleId}`,
} as const

/** The most pictures and characters a report carries. */
export const MAX_REPORT_PICTURES = 8
export const MAX_REPORT_TEXT = 200
