/*
 * Checks how a route's path and body form follow from the catalogue operations it names, and how a
 * request body is then read as wrapped or direct. Most cases declare a route whose handler returns
 * part of its call, post a body and read that part back from the reply's data. The others call the
 * declaring functions directly, since a bad declaration throws before any request. Every case gets
 * a new server, because Fastify refuses the same path twice.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from './catalogue'
import { catalogueRoute, defineEndpoint, defineOperation } from './operation'
import { envelop, post, startSandbox, type TestSandbox } from '../test/helpers'

// Routes on a bare server sharing a sandbox's state, so that catalogue paths the
// sandbox does not serve yet can be declared here.
let sb: TestSandbox
let app: FastifyInstance
beforeEach(async () => {
  sb = await startSandbox()
  app = Fastify()
  // Handlers read their sandbox from this decoration on each request, so settings and keys must
  // hang here before a route is called.
  app.decorate('sandbox', sb.app.sandbox)
})
afterEach(async () => {
  await app.close()
  await sb.close()
})

describe('routes named by catalogue operations', () => {
  it.each([
    ['the wrapped form', { data: { id: 3 } }, 'wrapped', { id: 3 }],
    ['a wrapped call without parameters', { data: null }, 'wrapped', {}],
    ['the direct form', { pageNo: 1, pageSize: 10 }, 'direct', { pageNo: 1, pageSize: 10 }],
    ['a direct record with data beside other fields', { data: { id: 3 }, pageNo: 2 }, 'direct', { data: { id: 3 }, pageNo: 2 }],
    ['a direct record whose data is no record', { data: 'x' }, 'direct', { data: 'x' }],
    ['an empty body', {}, 'direct', {}],
  ])('takes both forms where the catalogue uses both: %s', async (_, body, form, params) => {
    // Both operations must be named, or the declaration throws. With two forms, a body counts as
    // wrapped only if data is its sole field and holds a record or null.
    defineOperation(app, ['address.getAddressList', 'shopOrder.addresslist'], call => ({ form: call.form, params: call.params.fields }))
    expect((await post(app, '/client/address/list', body)).data).toEqual({ form, params })
  })

  it('reads an opened envelope by the same rule', async () => {
    // With encryption on a plain body would be refused, so both bodies travel enveloped; the form
    // is judged on the opened content.
    sb.settings.requestEncryption = true
    defineOperation(app, ['points.gettwoCarbonList', 'points.knowlist'], call => call.form)
    expect((await post(app, '/client/twoCarbon/know/list', envelop({ data: { a: 1 } }, sb.keys.requestPublicKey))).data).toBe('wrapped')
    expect((await post(app, '/client/twoCarbon/know/list', envelop({ pageNo: 1 }, sb.keys.requestPublicKey))).data).toBe('direct')
  })

  it('keeps a single-form path to its form', async () => {
    defineOperation(app, 'judicial.getJudicialList', call => call.params.fields)
    defineOperation(app, 'judicial.getList', call => call.params.fields)
    // A path with one form skips the shape test, so this body stays direct although it looks
    // wrapped.
    expect((await post(app, '/client/judicialCarbon/getJudicialList', { data: { a: 1 } })).data).toEqual({ data: { a: 1 } })
    expect(await post(app, '/client/emissionReductionType/getList', { data: 'x' })).toMatchObject({ status: 500, message: '参数错误：data 应为对象' })
  })

  it('answers "401" for a signed-in operation without a session', async () => {
    // The session check comes before the handler, which can therefore use the user without a null
    // check.
    defineOperation(app, 'address.deleteAddress', { signedIn: true }, call => call.user.id)
    expect(await post(app, '/client/address/delete', { data: {} })).toMatchObject({ status: '401' })
  })

  it('takes path and form from the catalogue', () => {
    expect(catalogueRoute('home.homeview')).toEqual({ path: '/home/view', forms: ['wrapped'] })
    // The added wrapped form comes after the catalogue's own, and the options are carried into the
    // route.
    expect(catalogueRoute('general.getNewsTypeDetails', { alsoWrapped: true, signedIn: true }))
      .toEqual({ path: '/home/getNewsTypeDetails', forms: ['direct', 'wrapped'], alsoWrapped: true, signedIn: true })
  })

  it.each([
    ['operations on different paths', ['home.getNewsList', 'home.homeview'], 'are on different paths'],
    ['a path whose other operation goes unnamed', ['address.getAddressList'], 'serves shopOrder.addresslist as well'],
    ['a name the catalogue lacks', ['home.nothing'], 'is no operation of the catalogue'],
    ['no name at all', [], 'name at least one'],
  ])('refuses %s', (_, names, message) => {
    expect(() => catalogueRoute(names as OperationName[])).toThrow(message)
  })

  it('refuses a catalogue path as an endpoint of its own', () => {
    expect(() => defineEndpoint(app, { path: '/client/logoff', form: 'wrapped' }, () => null)).toThrow('general.logoff')
  })
})
