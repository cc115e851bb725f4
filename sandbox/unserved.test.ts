import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATION_NAMES, operationDefinition, type OperationName } from './core/catalogue'
import { startSandbox, type TestSandbox } from './test/helpers'
import { UNSERVED } from './unserved'

let sb: TestSandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(async () => {
  await sb.close()
})

const listed: readonly OperationName[] = Object.values(UNSERVED).flat()

/** A POST route on the operation's path that does not answer "接口不存在". */
async function isServed(app: FastifyInstance, name: OperationName): Promise<boolean> {
  const { path } = operationDefinition(name)
  if (!app.hasRoute({ method: 'POST', url: path }))
    return false
  const res = await app.inject({ method: 'POST', url: path, payload: {} })
  return (res.json() as { message?: unknown }).message !== '接口不存在'
}

describe('catalogue coverage', () => {
  it('serves every catalogue operation except those listed as not served yet, and none of those', async () => {
    const served = new Set<OperationName>()
    for (const name of OPERATION_NAMES) {
      if (await isServed(sb.app, name))
        served.add(name)
    }
    const missing = OPERATION_NAMES.filter(name => !served.has(name) && !listed.includes(name))
    const servedButListed = listed.filter(name => served.has(name))
    // Joining both lists in one assertion makes a failure show both at once.
    expect({ missing, servedButListed }).toEqual({ missing: [], servedButListed: [] })
  })

  it('lists each operation once', () => {
    // Keeps later occurrences only: a, b, a would leave the second a.
    expect(listed.filter((name, i) => listed.indexOf(name) !== i)).toEqual([])
  })
})
