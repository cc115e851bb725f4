/*
 * Mounts the project detail and project list screens over a canned backend and checks the progress
 * of paid shares each one draws. The cases start from one project record and vary it by deleting
 * or zeroing fields, so an absent count and a count of 0 are told apart. The map is checked
 * through what the platform recorded, not through the page.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok } from '@/test/harness'

const PROJECT = {
  id: 3, title: '竹溪林场抚育', subTitle: '科学抚育', imgUrl: 'http://img.test/p.png', singlePrice: 20, totalStore: 2000,
  // `subscription` counts what the project was given as sold; the progress counts paid orders only.
  subscription: 1530, paidShares: 1240, singleCarbon: 12.5, address: '竹溪林场', curingDept: '竹溪国有林场', descInfo: '',
  siteLatitude: 23.08, siteLongitude: 113.3,
}

function openDetail(project: object) {
  return mountApp({ route: '/pages_Home/CarbonDetail/CarbonDetail?id=3', backend: { '/client/publicCarbon/getOne': ok(project) } })
}

describe('public-welfare project progress', () => {
  it('shows the shares of paid orders against the total, not the stock figure, and the planting site on the map', async () => {
    const h = await openDetail(PROJECT)
    expect(h.sees('已认购 1,240 / 2,000 份')).toBe(true)
    // The stock is the total less `subscription`: 2000 - 1530 = 470. Worked out from `paidShares`
    // it would read 760.
    expect(h.sees('库存：470')).toBe(true)
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('1240')
    expect(h.sees('种植地点')).toBe(true)
    const [map] = h.platform.location.maps
    expect(map.options.centre).toEqual({ latitude: 23.08, longitude: 113.3 })
    expect(map.marker).toEqual({ latitude: 23.08, longitude: 113.3 })
  })

  it('shows no progress from a backend that does not count paid orders, and no map without a site', async () => {
    // A copy, because the deletes below would otherwise strip the record that later cases spread.
    const older: Record<string, unknown> = { ...PROJECT }
    for (const field of ['paidShares', 'siteLatitude', 'siteLongitude'])
      delete older[field]
    const h = await openDetail(older)
    expect(h.sees('已认购')).toBe(false)
    expect(h.sees('种植地点')).toBe(false)
    expect(h.platform.location.maps).toEqual([])
  })

  it('shows 0 before any order is paid', async () => {
    // 0 is a real count here, so a screen that merely tested `paidShares` for truth would hide the
    // line and fail.
    const h = await openDetail({ ...PROJECT, paidShares: 0 })
    expect(h.sees('已认购 0 / 2,000 份')).toBe(true)
  })
})

describe('public-welfare project list progress', () => {
  it('shows each card\'s shares of paid orders, and nothing for a backend that does not count them', async () => {
    const h = await mountApp({
      route: '/pages_Home/publicCarbon/publicCarbon',
      backend: {
        '/client/publicCarbon/list': ok({
          records: [{ ...PROJECT }, { id: 4, title: '白鹭湾湿地守护', subTitle: '', imgUrl: '', totalStore: 500 }],
          pages: 1,
          current: 1,
        }),
      },
    })
    expect(h.within('竹溪林场抚育').sees('已认购 1,240 / 2,000 份')).toBe(true)
    expect(h.within('白鹭湾湿地守护').sees('已认购')).toBe(false)
    // The first record has coordinates, yet the list must not draw a map from them.
    expect(h.platform.location.maps).toEqual([])
  })
})
