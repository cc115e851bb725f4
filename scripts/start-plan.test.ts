/*
 * Checks that the sandbox's port and the address built into the app agree, wherever the port was
 * set.
 */
import { describe, expect, it } from 'vitest'
import { startPlan } from './start-plan'

describe('npm start', () => {
  it.each([
    ['the default', {}, [], 8787],
    ['--port N', {}, ['--port', '9123'], 9123],
    ['--port=N', {}, ['--port=9124'], 9124],
    ['SANDBOX_PORT', { SANDBOX_PORT: '9125' }, [], 9125],
    ['--port over SANDBOX_PORT', { SANDBOX_PORT: '9125' }, ['--port', '9126'], 9126],
  ])('builds the app for the port it serves on: %s', (_, env, argv, port) => {
    const plan = startPlan(env, argv, '/tmp/dist')
    expect(plan.port).toBe(port)
    expect(plan.host).toBe(`http://127.0.0.1:${port}`)
    // With `SANDBOX_PORT` 9125 and `--port` 9126, the inherited 9125 must be overwritten, or the
    // child process would be handed the old value.
    expect(plan.env).toMatchObject({ SANDBOX_PORT: String(port), SANDBOX_STATIC_DIR: '/tmp/dist' })
  })

  it('keeps a configured remote host for the app while the sandbox takes the port', () => {
    const plan = startPlan({ VITE_HOST: 'https://api.example.cn' }, ['--port', '9127'], '/tmp/dist')
    expect([plan.host, plan.port]).toEqual(['https://api.example.cn', 9127])
  })

  it('refuses a port that is no port, as the sandbox does', () => {
    // The error comes from `loadSettings`, and `startPlan` lets it through.
    expect(() => startPlan({}, ['--port', 'abc'], '/tmp/dist')).toThrow()
  })
})
