/**
 * Demo data of the publishing domain (1): the publishing permission of the account
 * domain's demo accounts. 13900000000 ("林晓禾", who publishes the board's seeded cases)
 * stands for the court staff and may publish; 13800000000 may not, so what it publishes
 * is kept as a draft. Every other account may not either (no row).
 */
import { findUserByPhone } from '../account/users'
import type { Seed } from '../core/seeding'
import { MAY_NOT_PUBLISH, MAY_PUBLISH, setPublishPermission, type PublishPermission } from './permissions'

/** The demo accounts' permissions, by phone. */
export const DEMO_PERMISSIONS: Readonly<Record<string, PublishPermission>> = {
  13900000000: MAY_PUBLISH,
  13800000000: MAY_NOT_PUBLISH,
}

/** Append new seeds at the end; never edit one that has shipped. */
export const publishingSeeds: readonly Seed[] = [
  {
    version: 1,
    prepare: () => (db) => {
      for (const [phone, permission] of Object.entries(DEMO_PERMISSIONS)) {
        const user = findUserByPhone(db, phone)
        if (user !== undefined)
          setPublishPermission(db, user.id, permission)
      }
    },
  },
]
