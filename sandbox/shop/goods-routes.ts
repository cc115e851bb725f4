/**
 * The shop catalogue: types, goods by type and name, one item, and the bubble hub's
 * teaser. Open to everyone; ordering needs a session (order-routes.ts).
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from '../core/operation'
import { MAX_PAGE_SIZE, offsetOf, pageOf, readPaging } from '../core/paging'
import { Params } from '../core/params'
import { BusinessError } from '../core/reply'
import { absolutePictures, findGoods, goodsTypes, requireGoods, teaserGoods, typeExists, withAbsolutePicture } from './goods'

/** The "all goods" type the app puts in front of the list. */
const ALL_TYPES = '0'
const TEASER_COUNT = 4

/** Registers the catalogue operations. */
export function registerGoodsRoutes(app: FastifyInstance): void {
  defineOperation(app, 'points.getGoodsTypeList', (call) => {
    const types = goodsTypes(call.sb.db)
    return pageOf(types, types.length, { pageNo: 1, pageSize: MAX_PAGE_SIZE, filter: {} })
  })

  defineOperation(app, 'points.getGoodsList', (call) => {
    const paging = readPaging(call.body, 100)
    const filter = new Params(paging.filter)
    const typeText = filter.optionalText('typeId', '商品类型')
    let typeId: number | null = null
    if (typeText !== '' && typeText !== ALL_TYPES) {
      typeId = filter.int('typeId', '商品类型')
      if (!typeExists(call.sb.db, typeId))
        throw new BusinessError('商品类型不存在')
    }
    const name = filter.optionalText('ciName', '商品名称')
    const { rows, total } = findGoods(call.sb.db, { name, typeId, limit: paging.pageSize, offset: offsetOf(paging) })
    return pageOf(rows.map(r => withAbsolutePicture(r, call.origin)), total, paging)
  })

  defineOperation(app, 'general.itemGetOne', (call) => {
    const item = requireGoods(call.sb.db, call.params.int('id', '商品id'))
    return { ...withAbsolutePicture(item, call.origin), ciDetail: absolutePictures(item.ciDetail, call.origin) }
  })

  defineOperation(app, 'general.getCommodityItem', call =>
    teaserGoods(call.sb.db, TEASER_COUNT).map(({ id, ciUrl, ciName, costIntegral }) =>
      withAbsolutePicture({ id, ciUrl, ciName, costIntegral }, call.origin)))
}
