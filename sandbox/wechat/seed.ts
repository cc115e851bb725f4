/**
 * Demo data of the wechat domain: none yet. The first seed comes as version 1.
 */
import type { Seed } from '../core/seeding'

/** Append new seeds at the end; never edit one that has shipped. */
export const wechatSeeds: readonly Seed[] = []
