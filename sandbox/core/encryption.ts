/**
 * The envelope's state as the app asks for it at start-up, and the sandbox-only switches
 * for the browser journeys: turning the envelope on and off while the server runs, as a
 * real backend's operators would. Keep the sandbox on loopback.
 */
import type { FastifyInstance } from 'fastify'
import { defineEndpoint, defineOperation } from './operation'

/** Registers `encryptionstate` and "/sandbox/encryption": {requests?, replies?} sets the switches and answers them. */
export function registerEncryptionRoutes(app: FastifyInstance): void {
  // Fetched directly at start-up and stored without opening, so its reply is never sealed.
  defineOperation(app, 'account.encryptionstate', { plainAllowed: true, plainReply: true },
    call => ({ enabledDecryption: call.sb.settings.requestEncryption }))

  defineEndpoint(app, { path: '/sandbox/encryption', form: 'direct', plainAllowed: true, plainReply: true }, (call) => {
    const settings = call.sb.settings
    const { requests, replies } = call.body
    if (typeof requests === 'boolean')
      settings.requestEncryption = requests
    if (typeof replies === 'boolean')
      settings.replyEncryption = replies
    return { requests: settings.requestEncryption, replies: settings.replyEncryption }
  })
}
