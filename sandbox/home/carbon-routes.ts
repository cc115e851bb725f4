/**
 * The footprint calculator's lists: carbon types and the emission items of one type.
 * Both are public reference data, answered without a sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from '../core/operation'
import { absoluteUrl } from '../core/origin'
import { BusinessError } from '../core/reply'

interface CarbonTypeRow {
  id: number
  name: string
  url: string
}

/** Registers `getCarbonType` and `getCarbonEquipment`. */
export function registerCarbonRoutes(app: FastifyInstance): void {
  defineOperation(app, 'general.getCarbonType', (call) => {
    const rows = call.sb.db.prepare('SELECT id, name, url FROM carbon_types ORDER BY sort, id').all() as CarbonTypeRow[]
    return rows.map(r => ({ ...r, url: absoluteUrl(call.origin, r.url) }))
  })

  defineOperation(app, 'general.getCarbonEquipment', (call) => {
    const typeId = call.params.int('typeid', '碳排放类型')
    const { db } = call.sb
    if (db.prepare('SELECT 1 FROM carbon_types WHERE id = ?').get(typeId) === undefined)
      throw new BusinessError('碳排放类型不存在')
    return db.prepare(`SELECT id, equip_name AS equipName, base_amount AS baseAmount, cal_unit AS calUnit, type_id AS typeId
      FROM carbon_equipment WHERE type_id = ? ORDER BY sort, id`).all(typeId)
  })
}
