/**
 * Demo data of the update domain: none. Until a release is published (`POST
 * /sandbox/releases`), the release check answers the release the settings name.
 */
import type { Seed } from '../core/seeding'

/** Append new seeds at the end; never edit one that has shipped. */
export const updateSeeds: readonly Seed[] = []
