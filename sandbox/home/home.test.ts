/*
 * Checks banners, news paging, details, view counts and video files through requests to a sandbox
 * started before each test and closed after it. `newsPage` fetches one page and insists on
 * success; refusals are posted directly. Several expectations rest on the seeded amounts per type,
 * 25, 4, 3 and 6 for types 1 to 4, so adding or removing seeded news means updating these numbers
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { post, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

interface NewsPage {
  records: { id: number, title: string, url: string, browseNum: number, publicDate: string }[]
  pages: number
  current: number
  total: number
}

/**
 * An undefined `typeId` leaves the key out, which asks for every type. The paging fields sit
 * beside `data`, not inside it.
 */
async function newsPage(typeId: number | undefined, pageNo: number, pageSize = 10): Promise<NewsPage> {
  const reply = await post(sb.app, '/home/getNewsList', { data: typeId === undefined ? {} : { typeId }, pageNo, pageSize })
  expect(reply.status).toBe(200)
  return reply.data as NewsPage
}

describe('banners', () => {
  it('lists the two banners with their pictures under the image prefix and the tabs they lead to', async () => {
    const reply = await post(sb.app, '/home/banner/getBannerList', {})
    // An array given to `toMatchObject` must match in length and order, so a third banner or a
    // swap fails too. The picture's space stays escaped as `%20`, both in the reply and in the
    // request that fetches it.
    expect(reply.data).toMatchObject([
      { title: '司法碳汇', path: '/pages/judicial/judicial', picture: 'http://localhost:80/res/wx/img/index/sfth_banner%20(1).png' },
      { title: '碳普惠', path: '/pages/carbonTwo/carbonTwo' },
    ])
    const picture = await sb.app.inject({ method: 'GET', url: '/res/wx/img/index/sfth_banner%20(1).png' })
    expect(picture.statusCode).toBe(200)
  })
})

describe('news', () => {
  it('lists the news types with the video channel as id 3', async () => {
    const reply = await post(sb.app, '/home/getNewsTypeList', {})
    expect(reply.data).toEqual([
      { id: 1, newsName: '司法动态' },
      { id: 2, newsName: '碳普惠资讯' },
      { id: 3, newsName: '视频' },
      { id: 4, newsName: '政策法规' },
    ])
  })

  it('pages type 1 in three pages of 10, 10 and 5, newest first', async () => {
    const pages = [await newsPage(1, 1), await newsPage(1, 2), await newsPage(1, 3)]
    // Each entry is the current page, the page count and the records on it: 25 items at 10 a page
    // give 10, 10 and 5.
    expect(pages.map(p => [p.current, p.pages, p.records.length])).toEqual([[1, 3, 10], [2, 3, 10], [3, 3, 5]])
    const dates = pages.flatMap(p => p.records.map(r => r.publicDate))
    // Dates written as year, month, day and time sort as text in time order. The copy matters
    // because `sort` and `reverse` work in place and would otherwise change the list being
    // checked.
    expect(dates).toEqual([...dates].sort().reverse())
    // 25 distinct ids over 10 + 10 + 5 records prove that no item appears on two pages.
    expect(new Set(pages.flatMap(p => p.records.map(r => r.id))).size).toBe(25)
    expect(pages[0].records[0]).toMatchObject({ url: expect.stringMatching(/^http:\/\/localhost:80\/covers\/[a-z]+\.svg$/), publicDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it.each([
    ['a type with few items', 2, 1, 4],
    ['the video channel', 3, 1, 3],
    ['the policy type', 4, 1, 6],
  ])('pages %s', async (_, typeId, pages, count) => {
    // The default size of 10 exceeds each of these counts, so everything fits on one page and its
    // length is the type's full count.
    const page = await newsPage(typeId, 1)
    expect([page.pages, page.records.length]).toEqual([pages, count])
  })

  it('shows each type\'s items under that type\'s own covers: the policy cover only under 政策法规', async () => {
    // A size of 50 brings even the 25 items of type 1 in one page. Cutting everything up to
    // `/covers/` leaves the file name, and the set folds repeated covers into one.
    const covers = async (typeId: number) => new Set((await newsPage(typeId, 1, 50)).records.map(r => r.url.replace(/^.*\/covers\//, '')))
    expect(await covers(4)).toEqual(new Set(['policy.svg']))
    for (const typeId of [1, 2])
      expect(await covers(typeId)).not.toContain('policy.svg')
  })

  it('answers a page past the end with no records', async () => {
    // The requested number comes back as `current` and is not pulled back to the last page, 3;
    // running past the end is a success with an empty list.
    expect(await newsPage(1, 4)).toMatchObject({ records: [], current: 4, pages: 3 })
  })

  it('takes the paging fields as texts and lists every type without a filter', async () => {
    const reply = await post(sb.app, '/home/getNewsList', { data: {}, pageNo: '1', pageSize: '50' })
    // 25 + 4 + 3 + 6 = 38, the sum of the four types, so the video channel is counted as well.
    expect((reply.data as NewsPage).total).toBe(38)
  })

  it('gives every video a served clip and poster', async () => {
    const page = await newsPage(3, 1)
    const files = ['promo', 'aerial', 'judge']
    expect(page.records.map(r => r.url)).toEqual(files.map(f => `http://localhost:80/videos/${f}.webm`))
    for (const f of files) {
      const clip = await sb.app.inject({ method: 'GET', url: `/videos/${f}.webm` })
      // The poster shares the clip's path and differs only in the query, which must turn the
      // answer from `video/webm` into `image/jpeg`.
      const poster = await sb.app.inject({ method: 'GET', url: `/videos/${f}.webm?x-oss-process=video/snapshot,t_1000,f_jpg` })
      expect([clip.statusCode, clip.headers['content-type'], poster.statusCode, poster.headers['content-type']])
        .toEqual([200, 'video/webm', 200, 'image/jpeg'])
    }
  })

  // Each row spoils one field and keeps the others valid, so the message shows which check refused
  // it. Type 9 is well formed but unknown, while page 0 and size -5 are refused as badly formed
  // although they are integers.
  it.each([
    [{ data: { typeId: 9 }, pageNo: 1, pageSize: 10 }, '新闻类型不存在'],
    [{ data: { typeId: 'abc' }, pageNo: 1, pageSize: 10 }, '参数错误：新闻类型格式不正确'],
    [{ data: { typeId: 1 }, pageNo: 0, pageSize: 10 }, '参数错误：页码格式不正确'],
    [{ data: { typeId: 1 }, pageNo: 1, pageSize: -5 }, '参数错误：每页条数格式不正确'],
    [{ data: 'x', pageNo: 1, pageSize: 10 }, '参数错误：查询条件格式不正确'],
  ])('refuses the page request %j', async (body, message) => {
    expect(await post(sb.app, '/home/getNewsList', body)).toMatchObject({ status: 500, message })
  })

  it('counts a view with homeview and with each opening of the detail', async () => {
    // This record is the snapshot the later counts are compared with, so the test does not depend
    // on the seeded view count.
    const [video] = (await newsPage(3, 1)).records
    expect(await post(sb.app, '/home/view', { data: { id: video.id } })).toMatchObject({ status: 200, data: null })
    await post(sb.app, '/home/view', { data: { id: String(video.id) } })
    // One view was sent with a numeric id and one with a text id, hence + 2. Reading the list adds
    // nothing.
    expect((await newsPage(3, 1)).records[0].browseNum).toBe(video.browseNum + 2)
    const detail = await post(sb.app, '/home/getNewsTypeDetails', { data: { id: video.id } })
    // Opening the detail is the third view, and its own reply already includes it: a count of 5 at
    // the start would read 8 here.
    expect(detail.data).toMatchObject({ id: video.id, title: video.title, browseNum: video.browseNum + 3, content: expect.stringContaining('<p>') })
  })

  it('answers the news detail with its summary and rich text', async () => {
    const [item] = (await newsPage(1, 1)).records
    const detail = await post(sb.app, '/home/getNewsTypeDetails', { data: { id: item.id } })
    expect(detail.data).toMatchObject({ title: item.title, abstractContent: expect.any(String), content: expect.stringContaining('<strong>') })
    // The catalogue's direct form, a bare {"id"}, reads alike.
    expect((await post(sb.app, '/home/getNewsTypeDetails', { id: item.id })).data).toMatchObject({ title: item.title })
  })

  // Both paths share the same id rules: 9999 is well formed but names no news, a missing id is
  // reported as missing, and text that is no integer is a format error.
  it.each([
    ['/home/view', { data: { id: 9999 } }, '新闻不存在'],
    ['/home/view', { data: {} }, '参数错误：缺少新闻id'],
    ['/home/getNewsTypeDetails', { data: { id: 9999 } }, '新闻不存在'],
    ['/home/getNewsTypeDetails', { data: { id: '1 OR 1=1' } }, '参数错误：新闻id格式不正确'],
  ])('refuses %s with %j', async (path, body, message) => {
    expect(await post(sb.app, path, body)).toMatchObject({ status: 500, message })
  })
})
