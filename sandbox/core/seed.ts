/**
 * Demo data of the core domain: none yet. The first seed comes as version 1.
 */
import type { Seed } from './seeding'

/** Append new seeds at the end; never edit one that has shipped. */
export const coreSeeds: readonly Seed[] = []
