/**
 * Accounts made on the sandbox directly, for journeys that start at sign-in rather than
 * at registration.
 */
import { expect, inject } from 'vitest'
import { SANDBOX_CODE } from './account.ts'

/** Registers a number with the sandbox through its code and registration operations. */
export async function registerWithSandbox(phone: string, password: string): Promise<void> {
  for (const [path, data] of [
    ['/client/sendCode', { phone, type: 11 }],
    ['/client/register', { phone, code: SANDBOX_CODE, password }],
  ] as const) {
    const res = await fetch(`${inject('appUrl')}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    })
    expect(((await res.json()) as { status: unknown }).status).toBe(200)
  }
}
