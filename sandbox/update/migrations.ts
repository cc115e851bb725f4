/**
 * Tables of the update domain: none yet. The first one comes as version 1.
 */
import type { Migration } from '../core/db'

/** Append new versions at the end; never edit one that has shipped. */
export const updateMigrations: readonly Migration[] = []
