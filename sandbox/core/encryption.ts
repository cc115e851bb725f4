/**
 * Sandbox-only switches for the browser journeys: turning the envelope on and off while
 * the server runs, as a real backend's operators would. Keep the sandbox on loopback.
 */
import type { FastifyInstance } from 'fastify'
import { defineOperation } from './operation'

/** Registers "/sandbox/encryption": {requests?, replies?} sets the switches and answers them. */
export function registerSwitchRoutes(app: FastifyInstance): void {
  defineOperation(app, { path: '/sandbox/encryption', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    const settings = call.sb.settings
    const { requests, replies } = call.body
    if (typeof requests === 'boolean')
      settings.requestEncryption = requests
    if (typeof replies === 'boolean')
      settings.replyEncryption = replies
    return { requests: settings.requestEncryption, replies: settings.replyEncryption }
  })
}
