/**
 * Console sign-in and sign-out, the signed-in operator, and the audit trail.
 * POST /console/api/login {"name", "password"} sets the session cookie.
 */
import type { FastifyInstance } from 'fastify'
import { readPaging } from '../core/paging'
import { isRecord, Params } from '../core/params'
import { BusinessError, ok } from '../core/reply'
import { audit, auditPage } from './audit'
import { API_PREFIX, consoleRead, consoleWrite } from './guard'
import { signInOperator, WRONG_PASSWORD_MESSAGE } from './operators'
import { endSession, startSession } from './sessions'

// Longer ones are no operator's: refused before hashing or counting anything.
const MAX_NAME_LENGTH = 64
const MAX_PASSWORD_LENGTH = 256

/** Registers sign-in, sign-out, the current operator and the audit trail. */
export function registerConsoleAuthRoutes(app: FastifyInstance): void {
  app.post(API_PREFIX + 'login', async (request, reply) => {
    const sb = app.sandbox
    const params = new Params(isRecord(request.body) ? request.body : {})
    const name = params.text('name', '用户名')
    const password = params.exactText('password', '密码')
    if (name.length > MAX_NAME_LENGTH || password.length > MAX_PASSWORD_LENGTH)
      throw new BusinessError(WRONG_PASSWORD_MESSAGE)
    const operator = await signInOperator(sb, name, password, why =>
      audit(sb, { operator: name, action: '控制台登录被拒绝', target: '', detail: why, client: request.ip }))
    startSession(sb, operator, request, reply)
    audit(sb, { operator: operator.name, action: '登录控制台', target: '', client: request.ip })
    return ok({ name: operator.name })
  })

  consoleWrite(app, { path: 'logout', action: '退出控制台', target: () => '' }, ({ sb, request, reply }) => {
    endSession(sb, request, reply)
    return null
  })

  consoleRead(app, 'me', ({ operator }) => ({ name: operator.name }))

  consoleRead(app, 'audit', ({ sb, params }) => auditPage(sb, readPaging(params.fields, 20)))
}
