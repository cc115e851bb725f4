/*
 * Checks the activity list, the single activity and its participation page against the seeded
 * activities. One sandbox serves all tests, which works because they read and change nothing.
 * Activities are picked from the list by their properties, not by fixed ids, so the seed must keep
 * offering running ones with and without a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(async () => {
  await sb.close()
})

interface Activity {
  id: number
  actTitle: string
  actEndDate: string
  actPartUrl: string
  actDetail?: string
}

/**
 * Joins both pages of 10. Requiring exactly two pages means the seed must hold 11 to 20
 * activities; with more, the tests would miss some.
 */
async function allActivities(): Promise<Activity[]> {
  const first = (await post(sb.app, '/client/activity/list', { pageNo: 1, pageSize: 10 })).data as { records: Activity[], pages: number }
  const second = (await post(sb.app, '/client/activity/list', { pageNo: 2, pageSize: 10 })).data as { records: Activity[] }
  expect(first.pages).toBe(2)
  return [...first.records, ...second.records]
}

/**
 * Turning the space into "T" gives a date and time without a zone, which JavaScript reads as local
 * time.
 */
const ended = (a: Activity) => new Date(a.actEndDate.replace(' ', 'T')).getTime() < Date.now()

describe('activities', () => {
  it('lists at least 12 activities over two pages, some ended, some with a participation page', async () => {
    const all = await allActivities()
    expect(all.length).toBeGreaterThanOrEqual(12)
    expect(all.filter(ended).length).toBeGreaterThanOrEqual(3)
    expect(all.filter(a => !ended(a) && a.actPartUrl !== '').length).toBeGreaterThanOrEqual(3)
    expect(all.some(a => !ended(a) && a.actPartUrl === '')).toBe(true)
    expect(all[0].actDetail).toBeUndefined()
  })

  it('answers one activity with its description, and its participation page', async () => {
    // Takes a running activity, since an ended one would show the closing note instead of the
    // sign-up link. The `!` relies on the seed having one.
    const running = (await allActivities()).find(a => !ended(a) && a.actPartUrl !== '')!
    const one = (await post(sb.app, '/client/activity/getOne', { data: { id: running.id } })).data as Activity
    expect(one.actTitle).toBe(running.actTitle)
    expect(one.actDetail).toContain('<p>')
    expect(one.actPartUrl).toBe(`http://localhost:80/activities/${running.id}/join`)

    const page = await sb.app.inject({ method: 'GET', url: new URL(one.actPartUrl).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.body).toContain(`<h1>${running.actTitle}</h1>`)
    expect(page.body).toContain('我要报名')
    // The query alone selects the confirmation text.
    const joined = await sb.app.inject({ method: 'GET', url: `${new URL(one.actPartUrl).pathname}?joined=1` })
    expect(joined.body).toContain('报名成功')
  })

  it('has no page for an activity without one, and refuses an unknown activity', async () => {
    const without = (await allActivities()).find(a => a.actPartUrl === '')!
    // The activity exists, so this 404 comes from its missing page. The unknown id below is
    // answered with a message instead.
    expect((await sb.app.inject({ method: 'GET', url: `/activities/${without.id}/join` })).statusCode).toBe(404)
    expect((await post(sb.app, '/client/activity/getOne', { data: { id: 999 } })).message).toBe('活动不存在')
  })
})
