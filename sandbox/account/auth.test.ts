/*
 * Submits personal and team authentication forms to a sandbox server and reads them back, through
 * the view operations and through the flags on the user record. PERSON and TEAM are the base
 * forms, and a test spreads its changes over them, so a refusal can be traced to the changed
 * field. After a refusal the tests read the record again to show that nothing was saved.
 * 13800000000 starts with no authentication, while the demo account 13900000000 starts with both.
 * Each test gets its own sandbox, so submissions don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SIGN_IN_FIRST_MESSAGE } from '../core/reply'
import { AVATAR_NOT_OWN_MESSAGE, CREDIT_CODE_LOCKED_MESSAGE, PHONE_MISMATCH_MESSAGE } from './auth-routes'
import { DEMO_TEAM_AUTH } from './seed'
import { callOperation, pngBytes, post, postForm, signIn, startSandbox, type TestSandbox } from '../test/helpers'

let sb: TestSandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(async () => {
  await sb.close()
})

/**
 * The origin the server puts in front of its own picture paths when it answers a test request.
 */
const ORIGIN = 'http://localhost:80'
const DEFAULT_AVATAR = `${ORIGIN}/res/avatar/default.png`
/**
 * Well formed, but no test uploads such a file. It passes as a team logo or licence, where just
 * the form of the address is checked, and fails as an avatar, which must be the account's own
 * upload.
 */
const UPLOADED = `${ORIGIN}/files/${'a'.repeat(32)}.png`

/**
 * The phone is that of the account signed in by default, as the form must match it. The identity
 * number holds the leap day 2000-02-29 and ends in a small x. Tests that expect success replace
 * the avatar, since this one would be refused.
 */
const PERSON = { avatar: UPLOADED, name: '青禾', cno: '11010120000229123x', phoneNumber: '13800000000' }

/**
 * The contact phone differs from the account's phone, which is allowed for a team. The licence is
 * optional and stays empty, and the e-mail has 17 characters, within the limit of 20.
 */
const TEAM = {
  teamLogo: UPLOADED,
  teamName: '白鹭湾湿地保护协会（筹）',
  teamCreditCode: '52330100MJ8812345Y',
  teamLinkName: '周一禾',
  teamLinkPhone: '13512345678',
  teamEmail: 'bailu@wetland.org',
  teamAddress: '云岫省临江市白鹭湾路1号',
  teamLicense: '',
}

/** An avatar the account itself uploaded. */
async function uploadAvatar(token: string): Promise<string> {
  // The token ties the file to the account, which the avatar check looks up later. The reply's
  // data is the picture's address.
  const reply = await postForm(sb.app, '/upload/fileUpload', { type: '3' }, [{ field: 'file', filename: 'a.png', contentType: 'image/png', bytes: pngBytes() }], token)
  return reply.data as string
}

/**
 * Reads the user record by token; the phone in the request has no influence, so this also works
 * for another account. The status check makes a lost session fail here and not in a later
 * comparison.
 */
async function userRecord(token: string): Promise<Record<string, unknown>> {
  const reply = await post(sb.app, '/client/auth', { data: { phone: '13800000000' } }, token)
  expect(reply.status).toBe(200)
  return reply.data as Record<string, unknown>
}

describe('personal authentication', () => {
  it('saves the form, answers it back and raises personalFlag on the user record', async () => {
    const token = await signIn(sb)
    // The state before the submission, so that the flags checked at the end are known to have
    // changed.
    expect(await post(sb.app, '/auth/getPersonAuth', {}, token)).toMatchObject({ status: 200, data: { auth: false, data: null } })
    expect(await userRecord(token)).toMatchObject({ personalFlag: false, personalName: '', avatar: DEFAULT_AVATAR })

    const avatar = await uploadAvatar(token)
    expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, avatar } }, token)).toMatchObject({ status: 200, data: null })
    expect((await post(sb.app, '/auth/getPersonAuth', {}, token)).data)
      .toEqual({ auth: true, data: { avatar, name: '青禾', cno: '11010120000229123x' } })
    // The submitted avatar also replaces the default one on the user record, and the team flag
    // stays as it was.
    expect(await userRecord(token)).toMatchObject({ personalFlag: true, personalName: '青禾', avatar, teamFlag: false })
  })

  it('takes a second submission as a change and keeps the avatar when none is sent', async () => {
    const token = await signIn(sb)
    const avatar = await uploadAvatar(token)
    await post(sb.app, '/auth/personAuth', { data: { ...PERSON, avatar } }, token)
    // Empty, or the avatar shown now, as the form sends it back.
    for (const kept of ['', avatar]) {
      // ownAvatar turns both values into an empty text, which stands for keeping the stored
      // picture. The changed name and number show that the rest of the form is still saved.
      expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, avatar: kept, name: '王青禾', cno: '330102198512310016' } }, token))
        .toMatchObject({ status: 200 })
      expect((await post(sb.app, '/auth/getPersonAuth', {}, token)).data)
        .toEqual({ auth: true, data: { avatar, name: '王青禾', cno: '330102198512310016' } })
      expect(await userRecord(token)).toMatchObject({ personalName: '王青禾', avatar })
    }
  })

  it('takes as avatar only an upload of the account\'s own', async () => {
    const token = await signIn(sb)
    // Uploaded by the demo account, so the file exists but belongs to someone else.
    const others = await uploadAvatar(await signIn(sb, '13900000000'))
    // All four are well-formed addresses and so get past the format check: another account's
    // upload, a file nobody uploaded, a foreign host, and the default avatar with a query, which
    // no longer equals the picture shown.
    for (const avatar of [others, UPLOADED, 'https://elsewhere.example/me.png', `${ORIGIN}/res/avatar/default.png?x=1`])
      expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, avatar } }, token)).toMatchObject({ status: 500, message: AVATAR_NOT_OWN_MESSAGE })
    expect(AVATAR_NOT_OWN_MESSAGE).toBe('头像须为本人上传的图片，请重新上传')
    expect((await post(sb.app, '/auth/getPersonAuth', {}, token)).data).toEqual({ auth: false, data: null })
    // The demo account's default avatar goes back as it came.
    const demo = await signIn(sb, '13900000000')
    // The address equals the picture shown for this account, so it counts as unchanged and needs
    // no upload.
    expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, phoneNumber: '13900000000', avatar: DEFAULT_AVATAR } }, demo)).toMatchObject({ status: 200 })
  })

  it('answers the seeded authentication of the demo account with the default avatar', async () => {
    const token = await signIn(sb, '13900000000')
    expect((await post(sb.app, '/auth/getPersonAuth', {}, token)).data)
      .toEqual({ auth: true, data: { avatar: DEFAULT_AVATAR, name: '林晓禾', cno: '110101199003074518' } })
  })

  // personForm checks name, identity number, phone and avatar in that order and stops at the first
  // failure. 'Qinghe' has six letters, so it passes the length check and fails on the script.
  // PERSON's own avatar would be refused too, but the earlier fields answer first, and the two
  // avatar rows already fail on the format.
  it.each([
    ['no name', { name: '' }, '请填写姓名(2-10位)'],
    ['a one-character name', { name: '禾' }, '姓名长度为2-10个字符'],
    ['an eleven-character name', { name: '青'.repeat(11) }, '姓名长度为2-10个字符'],
    ['a Latin name', { name: 'Qinghe' }, '名字只能输入汉字'],
    ['a name with a middle dot', { name: '阿依·青禾' }, '名字只能输入汉字'],
    ['no identity number', { cno: '' }, '请填写18位身份证号'],
    ['17 characters', { cno: '11010119900307451' }, '身份证号长度18个字符'],
    ['month 13', { cno: '110101199013074518' }, '请输入正确的身份证号'],
    ['day 32', { cno: '110101199001324518' }, '请输入正确的身份证号'],
    ['February 30', { cno: '110101199002304518' }, '请输入正确的身份证号'],
    ['April 31', { cno: '110101199004314518' }, '请输入正确的身份证号'],
    ['a year beginning with 18', { cno: '110101189003074518' }, '请输入正确的身份证号'],
    ['a leading 0', { cno: '010101199003074518' }, '请输入正确的身份证号'],
    ['a final letter other than x', { cno: '11010119900307451A' }, '请输入正确的身份证号'],
    ['no phone', { phoneNumber: '' }, '请填写手机号'],
    ['another account\'s phone', { phoneNumber: '13900000000' }, PHONE_MISMATCH_MESSAGE],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址格式错误'],
    ['an address breaking out of an attribute', { avatar: `${UPLOADED}" onerror="x` }, '头像地址格式错误'],
    ['a name that is no text', { name: ['青禾'] }, '参数错误：姓名格式不正确'],
  ])('refuses a form with %s and changes nothing', async (_, change, message) => {
    const token = await signIn(sb)
    // Compares the whole reply, so extra fields would fail the test as well.
    expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, ...change } }, token))
      .toEqual({ status: 500, message, data: null, enabledEncrypt: false })
    expect((await post(sb.app, '/auth/getPersonAuth', {}, token)).data).toEqual({ auth: false, data: null })
    expect(await userRecord(token)).toMatchObject({ personalFlag: false, personalName: '' })
  })

  // The dates are 1990-02-29, 2000-02-29 and 1990-12-31. The first passes although 1990 was no
  // leap year, so February 29 is accepted without regard to the year.
  it.each(['11010119900229451X', '110101200002294518', '110101199012314518'])('accepts the identity number %s', async (cno) => {
    const token = await signIn(sb)
    // An empty avatar keeps the ownership check out of the way, leaving the identity number as the
    // thing tested.
    expect(await post(sb.app, '/auth/personAuth', { data: { ...PERSON, avatar: '', cno } }, token)).toMatchObject({ status: 200 })
  })
})

describe('team authentication', () => {
  it('saves the team, answers it back and raises teamFlag on the user record', async () => {
    const token = await signIn(sb)
    // The account's avatar comes back even without a team record, beside the empty data.
    expect((await post(sb.app, '/auth/viewTeamAuth', {}, token)).data).toEqual({ auth: false, data: null, avatar: DEFAULT_AVATAR })

    expect(await post(sb.app, '/auth/teamAuth', { data: TEAM }, token)).toMatchObject({ status: 200, data: null })
    const view = (await post(sb.app, '/auth/viewTeamAuth', {}, token)).data as { auth: boolean, data: Record<string, unknown> }
    expect(view.auth).toBe(true)
    // The id and the creation time are added on saving. The empty licence comes back empty, while
    // an empty logo would be shown as the default avatar.
    expect(view.data).toMatchObject({ ...TEAM, id: expect.any(Number), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await userRecord(token)).toMatchObject({ teamFlag: true, personalFlag: false })
  })

  it('updates the saved record sent back whole, extra fields included, but never its credit code', async () => {
    const token = await signIn(sb)
    await post(sb.app, '/auth/teamAuth', { data: TEAM }, token)
    const saved = ((await post(sb.app, '/auth/viewTeamAuth', {}, token)).data as { data: Record<string, unknown> }).data

    // Carries the id and the creation time along, as a client would that edits what it received.
    // teamForm reads its own eight fields and ignores the rest.
    const changed = { ...saved, teamName: '白鹭湾湿地保护协会', teamLicense: UPLOADED }
    expect(await post(sb.app, '/auth/teamAuth', { data: changed }, token)).toMatchObject({ status: 200 })
    // Both new values are well formed, so the refusal comes from comparing the credit code with
    // the saved one. That happens before saving, so the new name must be lost as well.
    expect(await post(sb.app, '/auth/teamAuth', { data: { ...changed, teamName: '改名', teamCreditCode: '91110108MA01ABCD1X' } }, token))
      .toMatchObject({ status: 500, message: CREDIT_CODE_LOCKED_MESSAGE })

    const view = (await post(sb.app, '/auth/viewTeamAuth', {}, token)).data as { data: Record<string, unknown> }
    // The same id shows that the second submission changed the record and did not add another.
    expect(view.data).toMatchObject({ id: saved.id, teamName: '白鹭湾湿地保护协会', teamCreditCode: TEAM.teamCreditCode, teamLicense: UPLOADED })
  })

  it('answers the seeded team of the demo account with absolute picture addresses', async () => {
    const token = await signIn(sb, '13900000000')
    const view = (await post(sb.app, '/auth/viewTeamAuth', {}, token)).data as { auth: boolean, data: Record<string, string> }
    expect(view.auth).toBe(true)
    // shownTeam puts the origin in front of the server paths of the seeded pictures, which gives
    // the client addresses it can load directly.
    expect(view.data).toMatchObject({
      teamName: DEMO_TEAM_AUTH.teamName,
      teamCreditCode: '91110108MA01ABCD1X',
      teamLogo: `${ORIGIN}/drawings/team-logo.svg`,
      teamLicense: `${ORIGIN}/drawings/licence.svg`,
    })
    // The seeded record passes its own checks when the app sends it back.
    expect(await post(sb.app, '/auth/teamAuth', { data: view.data }, token)).toMatchObject({ status: 200 })
    for (const address of [view.data.teamLogo, view.data.teamLicense]) {
      const res = await sb.app.inject({ method: 'GET', url: new URL(address).pathname })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })

  // The team name is checked for its format before its length, so an empty name gets the format
  // message, while most other empty fields get a request to fill them in. The limits are tested
  // one step beyond: 9 + 12 = 21 characters of e-mail against 20, and 51 of address against 50.
  it.each([
    ['an empty name', { teamName: '' }, '单位/企业名称格式错误'],
    ['an ampersand in the name', { teamName: '青禾&白鹭' }, '单位/企业名称格式错误'],
    ['a slash in the name', { teamName: '青禾/白鹭' }, '单位/企业名称格式错误'],
    ['a one-character name', { teamName: '禾' }, '单位/企业名称长度为2-20个字符'],
    ['no credit code', { teamCreditCode: '' }, '请填写统一社会信用代码'],
    ['the letter I in the code', { teamCreditCode: '91110108MA01ABCI1X' }, '社会信用代码格式错误'],
    ['the letter O in the code', { teamCreditCode: 'O1110108MA01ABCD1X' }, '社会信用代码格式错误'],
    ['a small letter in the code', { teamCreditCode: '91110108ma01ABCD1X' }, '社会信用代码格式错误'],
    ['a letter in positions 3 to 8', { teamCreditCode: '9111A108MA01ABCD1X' }, '社会信用代码格式错误'],
    ['a code of 17 characters', { teamCreditCode: '91110108MA01ABCD1' }, '社会信用代码格式错误'],
    ['a Latin contact', { teamLinkName: 'Zhou' }, '联系人只能输入汉字'],
    ['no contact', { teamLinkName: '' }, '请填写联系人'],
    ['no logo', { teamLogo: '' }, '请选择团体logo'],
    ['a script address as logo', { teamLogo: 'javascript:alert(1)' }, '团体logo地址格式错误'],
    ['a 10-digit phone', { teamLinkPhone: '1351234567' }, '联系电话为11位'],
    ['a phone with a letter', { teamLinkPhone: '1351234567a' }, '联系电话为11位'],
    ['a malformed e-mail', { teamEmail: 'bailu@wetland' }, '邮箱格式错误'],
    ['an e-mail of 21 characters', { teamEmail: 'a'.repeat(9) + '@wetland.org' }, '邮箱格式错误'],
    ['no e-mail', { teamEmail: '' }, '邮箱格式错误'],
    ['no address', { teamAddress: '' }, '请填写地址'],
    ['an address of 51 characters', { teamAddress: '路'.repeat(51) }, '地址格式错误'],
    ['a licence that is no picture address', { teamLicense: 'file:///etc/passwd' }, '营业执照地址格式错误'],
  ])('refuses a team with %s and changes nothing', async (_, change, message) => {
    const token = await signIn(sb)
    expect(await post(sb.app, '/auth/teamAuth', { data: { ...TEAM, ...change } }, token))
      .toEqual({ status: 500, message, data: null, enabledEncrypt: false })
    // A first submission that fails must leave no record behind, not even a partial one.
    expect((await post(sb.app, '/auth/viewTeamAuth', {}, token)).data).toMatchObject({ auth: false })
    expect(await userRecord(token)).toMatchObject({ teamFlag: false })
  })
})

describe('sessions and encryption', () => {
  // The same personal form goes to all four paths. The team path would refuse it for its missing
  // fields, so the '401' shows that the session is checked before the form.
  it.each(['/auth/getPersonAuth', '/auth/personAuth', '/auth/viewTeamAuth', '/auth/teamAuth'])('answers "401" to %s without a token', async (path) => {
    expect(await post(sb.app, path, { data: PERSON }))
      .toEqual({ status: '401', message: SIGN_IN_FIRST_MESSAGE, data: null, enabledEncrypt: false })
  })

  it('removes both authentications with the account', async () => {
    const token = await signIn(sb, '13900000000')
    expect(await post(sb.app, '/client/logoff', {}, token)).toMatchObject({ status: 200 })
    const db = sb.app.sandbox.db
    // Adds the rows of both tables over all accounts, so zero also relies on the demo account
    // being the one with seeded records.
    expect(db.prepare('SELECT (SELECT COUNT(*) FROM person_auths) + (SELECT COUNT(*) FROM team_auths) AS n').get()).toEqual({ n: 0 })
  })

  it('takes enveloped forms and seals the saved record', async () => {
    // Closes the sandbox from beforeEach before the variable is overwritten; afterEach would
    // otherwise reach just the new one and leave the first open.
    await sb.close()
    sb = await startSandbox({ requestEncryption: true, replyEncryption: true })
    const token = await signIn(sb)
    expect(await callOperation(sb, '/auth/personAuth', { data: { ...PERSON, avatar: '' } }, token)).toMatchObject({ status: 200 })
    // The flag shows that the reply was sealed, and the readable data shows that callOperation has
    // already opened it.
    expect(await callOperation(sb, '/auth/getPersonAuth', { data: undefined }, token))
      .toMatchObject({ enabledEncrypt: true, data: { auth: true, data: { name: '青禾' } } })
  })
})
