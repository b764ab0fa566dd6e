// @vitest-environment node
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../../server.ts'
import { state } from '../../state.ts'
import { signature } from '../../../src/core/crypto.ts'
import { createWsClient, type WsImClient } from '../../../src/platform/im/wsClient.ts'
import { issueUserSig } from '../../imSign.ts'
import { addClub, distanceKm } from './groups.ts'

/**
 * One server serves the whole run: `beforeAll` assigns it, so its `url` can be read inside hooks
 * and tests but not while the describe blocks are being collected.
 */
let server: StandIn
const clients: WsImClient[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.url`.
  // Test mode is needed for the `/__test/...` control routes used below.
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
// The returned promise makes the runner wait for the reset. Tests join, edit and dismiss the same
// demo clubs, and the expected ids and member counts hold only from the starting state.
beforeEach(() => fetch(server.url + '/__test/reset', { method: 'POST' }))
afterEach(async () => {
  // `splice(0)` hands over the open clients and empties the list in one step, so a client is not
  // destroyed a second time after the next test.
  await Promise.all(clients.splice(0).map((c) => c.destroy()))
})

/**
 * `Dis` is optional because rows carry no distance when the request gave no position.
 */
type Row = Record<string, unknown> & { ID: number; Dis?: number }

/**
 * Posts a signed request as the given user, by default the first demo user (10001), and returns
 * the parsed envelope. Refusals are read from `Status` and `Message` in that envelope; the HTTP
 * status is not looked at.
 */
async function call(path: string, fields: Record<string, unknown> = {}, user = state.users[0]!) {
  const timespan = String(Math.floor(Date.now() / 1000))
  // The signature covers the game id, the time in whole seconds and the user's `DynamicPass`, so
  // the same `timespan` text has to be signed and sent. The caller's fields are spread first and
  // cannot replace the signing fields or `Lang`, which is held at English because the tests
  // compare English messages.
  const body = { ...fields, gameid: user.GameID, Lang: 'en', timespan, sign: signature(user.GameID, timespan, user.DynamicPass) }
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { Status: number; ECode: number; Message: string; Data: unknown }
}

/**
 * X is the latitude and Y the longitude, the same way round as the club creation reads them.
 */
const BANGKOK = { X: 13.75165, Y: 100.4927 }
/**
 * The caller's fields come last, so a test can replace a default, the position included.
 */
const search = (fields: Record<string, unknown>) => ({ Keyword: '', Pagenum: 0, Nation: 66, IGsort: 0, Order: 0, ...BANGKOK, ...fields })

/**
 * Asks the IM service, not the backend's club record, who is in a group. The two can differ on
 * purpose, which is what the joining tests check. The default viewer belongs to clubs 12 and 13.
 */
async function members(groupId: string, viewer = '10003'): Promise<string[]> {
  const c = createWsClient({ WebSocket, url: server.url.replace(/^http/, 'ws') + '/im', requestTimeoutMs: 3000 })
  clients.push(c)
  await c.init({ isServerAuth: true, sdkAppId: 1 })
  await c.login({ userId: viewer, userSig: issueUserSig(viewer) })
  const r = await c.getGroupMemberList({ groupId })
  return (r.memberInfoList ?? []).map((m) => m.userId)
}

describe('club lists', () => {
  it('names the categories in three languages and lists the official clubs apart', async () => {
    const sorts = (await call('/GroupChat/GetGroupChatSort')).Data as Array<Record<string, unknown>>
    expect(sorts).toHaveLength(8)
    expect(sorts[0]).toEqual({ ID: 1, CnName: '游戏', ENName: 'Games', THName: 'เกม' })
    const official = (await call('/GroupChat/GetOfficialGroupChatList')).Data as Row[]
    // Official clubs carry show numbers below 1000; the next test relies on that to prove they
    // stay out of both ordinary lists.
    expect(official.map((r) => r.ShowGroupID)).toEqual([101, 102, 103])
    expect(official[0]).toMatchObject({ ID: 1, GroupName: 'vebo Official', GroupUser: 3, GroupMaster: 10004, JoinCheck: false })
  })

  it('gives two lists: clubs near the position, nearest first, then the newest; no official club in either', async () => {
    const [near, newest] = (await call('/GroupChat/GetGroupChatList', search({}))).Data as Row[][]
    expect(near![0]).toMatchObject({ ID: 11, ShowGroupID: 100211 })
    expect(near![0]!.Dis).toBeLessThan(1)
    const dis = near!.map((r) => r.Dis!)
    // The copy matters: `sort` works in place, so without the spread the list would be compared
    // with itself and pass in whatever order it came.
    expect(dis).toEqual([...dis].sort((a, b) => a - b))
    expect(near!.every((r) => r.Dis! <= 50)).toBe(true)
    expect(newest![0]).toMatchObject({ ID: 17 })
    expect([...near!, ...newest!].some((r) => (r.ShowGroupID as number) < 1000)).toBe(false)
  })

  it('measures the distance from the position sent', async () => {
    const [near] = (await call('/GroupChat/GetGroupChatList', search({ X: 18.79, Y: 98.98 }))).Data as Row[][]
    // Club 18 lies 0.0017 degrees of latitude and 0.0053 of longitude from this point, roughly 0.6
    // km, and is the one club within reach; the clubs around Bangkok drop out.
    expect(near!.map((r) => r.ID)).toEqual([18])
    // `toBe` asks for the very same number, so the endpoint has to report what `distanceKm`
    // returns, with no further rounding.
    expect(near![0]!.Dis).toBe(distanceKm(18.79, 98.98, 18.7883, 98.9853))
    // Empty text stands for a position that is not known: the near list is then empty, and the
    // newest list still comes but without distances.
    const [none, newest] = (await call('/GroupChat/GetGroupChatList', search({ X: '', Y: '' }))).Data as Row[][]
    expect(none).toEqual([])
    expect(newest![0]).not.toHaveProperty('Dis')
  })

  it.each([
    ['a number', '100214', [14]],
    ['part of a name, any case', 'RUN', [11]],
    ['Thai text', 'เชียงใหม่', [18]],
  ])('finds clubs by %s', async (_, Keyword, ids) => {
    // The near list is skipped here because a match may lie far from the default position, as club
    // 18 does; the newest list does not depend on distance.
    const [, newest] = (await call('/GroupChat/GetGroupChatList', search({ Keyword }))).Data as Row[][]
    expect(newest!.map((r) => r.ID)).toEqual(ids)
    expect(((await call('/GroupChat/GetMoreGroupChatList', search({ Keyword }))).Data as Row[]).map((r) => r.ID)).toEqual(ids)
  })

  it('filters by category and orders by distance, by members or by both', async () => {
    const list = async (fields: Record<string, unknown>) => (await call('/GroupChat/GetMoreGroupChatList', search(fields))).Data as Row[]
    // Sorted by id before comparing, since this case is about which clubs belong to category 5 and
    // not about their order.
    expect((await list({ IGsort: 5 })).map((r) => r.ID).sort((a, b) => a - b)).toEqual([11, 12, 19])
    const byDistance = (await list({ Order: 1 })).map((r) => r.Dis!)
    expect(byDistance).toEqual([...byDistance].sort((a, b) => a - b))
    const byMembers = (await list({ Order: 2 })).map((r) => r.GroupUser as number)
    expect(byMembers).toEqual([...byMembers].sort((a, b) => b - a))
    const smart = await list({ Order: 0 })
    expect(smart).toHaveLength(14)
    // far clubs come last in the smart order
    expect(smart.slice(-2).map((r) => r.ID).sort()).toEqual([18, 19])
  })
})

describe('joining', () => {
  // `GroupID` is typed `unknown` so that the refusal cases can send text and null.
  const join = (GroupID: unknown, user = state.users[0]!) => call('/GroupChat/JoinGroupChatApply', { GroupID }, user)

  it('asks for the apply page where the owner approves members', async () => {
    // `Data` '1' sends the app to the apply page; '0', in the tests below, means the user is let
    // in directly.
    expect(await join(14)).toMatchObject({ Status: 0, ECode: 0, Data: '1' })
  })

  it('leaves the IM join to the app for some clubs: the IM club knows its members, not the new one', async () => {
    // With `Data` '0', `ECode` tells who does the IM join: 1 leaves it to the app, 0 means the
    // backend has done it already.
    expect(await join(13)).toMatchObject({ Status: 0, ECode: 1, Data: '0' })
    expect(await members('13')).toEqual(['10003', '10004'])
    // the app's own join then lets the user in
    const c = createWsClient({ WebSocket, url: server.url.replace(/^http/, 'ws') + '/im', requestTimeoutMs: 3000 })
    clients.push(c)
    await c.init({ isServerAuth: true, sdkAppId: 1 })
    await c.login({ userId: '10001', userSig: issueUserSig('10001') })
    expect(await c.joinGroup({ groupId: '13', msg: 'this is a join group msg' })).toMatchObject({ status: true })
    expect(await members('13')).toContain('10001')
  })

  it('adds the member to the IM club itself for the others; a member asking again is let in again', async () => {
    expect(await join(12)).toMatchObject({ Status: 0, ECode: 0, Data: '0' })
    expect(await members('12')).toEqual(['10003', '10002', '10001'])
    // The second join must succeed without adding a second entry: the club had 10003 and 10002,
    // gained 10001, and the count below stays at 3.
    expect(await join(12)).toMatchObject({ Status: 0, ECode: 0, Data: '0' })
    const [, newest] = (await call('/GroupChat/GetGroupChatList', search({ Keyword: 'yoga' }))).Data as Row[][]
    expect(newest![0]!.GroupUser).toBe(3)
  })

  // Club 12 exists, yet '12' as text is refused: joining wants a number, unlike the club record,
  // which takes the id as text.
  it.each([[999], ['12'], [null]])('refuses an unknown club %j', async (id) => {
    expect(await join(id)).toMatchObject({ Status: 1, Message: 'This club does not exist' })
  })

  it('makes clubs for tests through its control route', async () => {
    const res = await fetch(server.url + '/__test/groups/add', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ GroupName: 'a&id=9', GroupMaster: 10002 }),
    })
    const row = (await res.json()) as Row
    // The name holds "&" and "=", characters that would split a query string, and has to come back
    // whole.
    expect(row).toMatchObject({ GroupName: 'a&id=9', GroupUser: 1, GroupMaster: 10002, JoinCheck: false })
    expect(await join(row.ID)).toMatchObject({ Data: '0', ECode: 0 })
    // The list is read as 10002 because the default viewer does not belong to this new club.
    expect(await members(String(row.ID), '10002')).toEqual(['10002', '10001'])
  })
})

async function imClient(userId: string): Promise<WsImClient> {
  const c = createWsClient({ WebSocket, url: server.url.replace(/^http/, 'ws') + '/im', requestTimeoutMs: 3000 })
  // Registered before `init` and `login`, so that `afterEach` closes the client even when one of
  // them fails.
  clients.push(c)
  await c.init({ isServerAuth: true, sdkAppId: 1 })
  await c.login({ userId, userSig: issueUserSig(userId) })
  return c
}

describe('creating a club', () => {
  // a JPEG's first bytes, chosen so that the Base64 text holds "+"
  const LOGO = Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xef, 0xbe, 0x00])
  // A form that passes as it stands; the overrides come last, so a case can spoil a single field.
  // The logo bytes encode to "/9j/++++AA==", which is sent as "/9j/%2B%2B%2B%2BAA==".
  const form = (fields: Record<string, unknown> = {}) => ({
    GroupName: '  Night Owls ',
    GroupInfo: 'Late chats',
    GroupSort: 3,
    GroupIcon: LOGO.toString('base64').replace(/\+/g, '%2B'),
    ...BANGKOK,
    Join: 1,
    ...fields,
  })

  it('keeps the logo on the file host and answers 1001 with the id and the logo beside the envelope', async () => {
    // Guards the sample itself: if its Base64 text held no "+", the test would no longer exercise
    // the "%2B" decoding.
    expect(form().GroupIcon).toContain('%2B')
    // The cast is needed because `ID` and `Icon` stand beside the envelope, outside the type that
    // `call` returns.
    const answer = (await call('/GroupChat/CreateGroupChat', form())) as Record<string, unknown>
    expect(answer).toMatchObject({ Status: 0, ECode: 1001 })
    expect(typeof answer.ID).toBe('number')
    expect(answer.Icon).toMatch(/^\/GroupIcon\/.+\.jpg$/)
    const served = await fetch(server.url + String(answer.Icon))
    // The type comes from the leading bytes that `decodeLogo` recognises, not from the file name,
    // which ends in ".jpg" for a PNG as well.
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // Equal bytes prove that "%2B" was turned back into "+" before decoding; left as it was, the
    // "%" would fail the Base64 pattern and the logo would be refused.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(LOGO)
    // the newest club, named as typed, its owner its only member, needing approval
    const [, newest] = (await call('/GroupChat/GetGroupChatList', search({}))).Data as Row[][]
    expect(newest![0]).toMatchObject({ ID: answer.ID, GroupName: '  Night Owls ', GroupUser: 1, GroupMaster: 10001, JoinCheck: true, GroupImg: answer.Icon })
  })

  it('leaves the IM group to the app: the IM service does not know the club until the app makes it', async () => {
    const { ID } = (await call('/GroupChat/CreateGroupChat', form())) as unknown as { ID: number }
    const owner = await imClient('10001')
    expect((await owner.getGroupsInfo({ groupIdList: [String(ID)] })).groupInfoList).toEqual([])
    // The app creates the IM group under the backend's club id written as text, which is what ties
    // the two records together.
    const made = await owner.createGroupWithMemberList({ groupInfo: { groupId: String(ID), groupType: 'Public', groupName: 'Night Owls', groupAddOpt: 1 } })
    expect(made).toMatchObject({ status: true, groupId: String(ID) })
  })

  // The checks run in the order name, introduction, category, logo, so the other fields must be
  // valid for a case to reach its own message. The two logo cases fail at different points:
  // "GIF89a" is proper Base64 but has neither picture signature, while the "!" already breaks the
  // Base64 pattern.
  it.each([
    [{ GroupName: '' }, 'Please enter the club name'],
    [{ GroupName: 'x'.repeat(31) }, 'The club name is at most 30 characters'],
    [{ GroupInfo: '' }, 'Please enter the introduction'],
    [{ GroupSort: 99 }, 'Please choose a category'],
    [{ GroupIcon: Buffer.from('GIF89a').toString('base64') }, 'The club logo could not be read'],
    [{ GroupIcon: 'not base64!' }, 'The club logo could not be read'],
  ])('refuses %j', async (fields, message) => {
    expect(await call('/GroupChat/CreateGroupChat', form(fields))).toMatchObject({ Status: 1, Message: message })
  })
})

describe('applying and approving', () => {
  const [OWNER, TON, MINT] = [0, 1, 2].map((i) => state.users[i]!)
  // a club of the first user that needs approval and has no other member yet
  let club = 0
  // `addClub` is called directly, which works because the server runs in this same process and
  // shares its state. The outer `beforeEach` runs first, so the club is added after the reset and
  // is not wiped by it.
  beforeEach(() => {
    club = addClub({ GroupName: 'Owls', GroupMaster: 10001, JoinCheck: true }).ID
  })
  const list = (user = OWNER) => call('/GroupChat/GetGroupChatApplyList', { GroupID: club }, user)
  const apply = (user: typeof OWNER, Info: string) => call('/GroupChat/GroupChatApplyJoinLog', { GroupID: club, Info }, user)

  it('gives the club record with its owner as the apply page reads it', async () => {
    // The id goes as text, as the apply page sends it. Any signed-in user may read the record; the
    // handler does not ask who the caller is.
    const { Data } = await call('/GroupChat/GetGroupChatInfo', { GroupID: '11' }, TON)
    expect(Data).toMatchObject({
      SID: 100211,
      GroupName: 'Bangkok Night Runners',
      GroupImg: '/webapp/qun/logo_11.jpg',
      GroupMasterInfo: { UserID: 10001, ProfileID: 10001, NickName: 'Ploy', GameID: 800001, Gender: 1, Nation: 'th', MemberOrder: 0 },
    })
    expect(await call('/GroupChat/GetGroupChatInfo', { GroupID: '999' })).toMatchObject({ Status: 1, Message: 'This club does not exist' })
  })

  it('logs each application; the owner alone lists them with the applicant, oldest first', async () => {
    expect(await apply(TON, '')).toMatchObject({ Status: 0, ECode: 0 })
    expect(await apply(TON, 'me again')).toMatchObject({ Status: 0 })
    // a member cannot apply
    expect(await apply(OWNER, '')).toMatchObject({ Status: 1, Message: 'You are already a member of this club' })
    const rows = (await list()).Data as Array<Record<string, unknown>>
    // Both applications stay in the log: repeats are not merged when they are filed, only when the
    // owner decides.
    expect(rows.map((r) => [r.Userid, r.ApplyInfo])).toEqual([
      [10002, ''],
      [10002, 'me again'],
    ])
    // The log stores just ids and the message; the name, gender and nation are looked up from the
    // user when the list is read.
    expect(rows[0]).toMatchObject({ GroupID: club, NickName: 'Ton', Gender: 0, MobNationStr: 'th', MemberOrder: 0, TimAdminID: 0 })
    // Someone who is not the owner gets a successful answer with an empty list, not a refusal.
    expect((await list(TON)).Data).toEqual([])
  })

  it('files a number of applications by a control, each from an applicant of its own', async () => {
    const control = (body: object) =>
      fetch(server.url + '/__test/groups/applications', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    // The returned count is the club's open applications after filing, which equals the number
    // asked for because the log starts empty.
    expect(await control({ GroupID: club, count: 100 })).toEqual({ ok: true, count: 100 })
    expect(await control({ GroupID: 999, count: 1 })).toMatchObject({ error: expect.any(String) })
    const rows = (await list()).Data as Array<{ Userid: number }>
    // Applicant ids are 30000 plus the application id, so ids 1 to 100 give the distinct
    // applicants 30001 to 30100.
    expect(new Set(rows.map((r) => r.Userid)).size).toBe(100)
  })

  it("clears a decided application with the same applicant's earlier ones, and only for the owner", async () => {
    await apply(TON, 'first')
    await apply(MINT, 'hi')
    await apply(TON, 'second')
    // Filing an application answers with empty data, so the id has to be found through the list.
    // After the reset the three are numbered 1 (Ton), 2 (Mint) and 3 (Ton), and this picks 3.
    const latest = ((await list()).Data as Array<{ ApplyID: number; ApplyInfo: string }>).find((r) => r.ApplyInfo === 'second')!
    const move = (user = OWNER, fields: Record<string, unknown> = { GroupID: club, Apply: latest.ApplyID }) =>
      call('/GroupChat/GroupChatApplyJoinLogMove', fields, user)
    expect(await move(TON)).toMatchObject({ Status: 1, Message: 'Only the club leader can do this' })
    // Without `Apply` and `GroupID` no entry matches, and the lookup comes before the owner check,
    // hence this message.
    expect(await move(OWNER, {})).toMatchObject({ Status: 1, Message: 'This application has been handled' })
    expect(await move()).toMatchObject({ Status: 0 })
    // Deciding application 3 also removes 1, the same applicant's earlier one, and leaves Mint's
    // number 2.
    expect(((await list()).Data as Array<{ Userid: number }>).map((r) => r.Userid)).toEqual([10003])
    expect(await move()).toMatchObject({ Status: 1 })
  })

  it('counts a synced applicant as a member; only the owner syncs', async () => {
    const sync = (user = OWNER, UserID: unknown = 10002) => call('/GroupChat/AddGroupChatUserSyn', { GroupID: club, UserID }, user)
    expect(await sync(TON)).toMatchObject({ Status: 1 })
    // The owner check comes first, so an unknown user is reported only to the club's owner.
    expect(await sync(OWNER, 5)).toMatchObject({ Status: 1, Message: 'This user does not exist' })
    expect(await sync()).toMatchObject({ Status: 0 })
    // A repeated sync succeeds but must not add the member twice; the member list below would show
    // it.
    expect(await sync()).toMatchObject({ Status: 0 })
    const record = (await (
      await fetch(server.url + '/__test/groups/club', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ID: club }) })
    ).json()) as { members: number[] }
    expect(record.members).toEqual([10001, 10002])
    const [, newest] = (await call('/GroupChat/GetGroupChatList', search({ Keyword: 'owls' }))).Data as Row[][]
    expect(newest![0]!.GroupUser).toBe(2)
  })
})

describe('a club in detail', () => {
  const user = (id: number) => state.users.find((u) => u.UserID === id)!
  // club 20: a leader and a full page of ten members, its IM group changed by the backend;
  // club 21: a leader, twelve members with one admin, its IM group changed by the app
  const [LEADER20, LEADER21, ADMIN21, MEMBER21] = [10008, 10019, 10020, 10025].map(user)
  const control = (path: string, body: object) =>
    fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  // Reads the backend's own record of a club, the counterpart of `roles`, which asks the IM
  // service. It gives null once the club is dismissed.
  const record = (ID: number) => control('/__test/groups/club', { ID }) as Promise<{ members: number[]; admins?: number[]; GroupName: string; GroupImg: string } | null>

  // Maps each member's id to the IM role, where 1 is an admin and 0 a plain member. The result is
  // an empty object when the group is gone.
  async function roles(groupId: string): Promise<Record<string, number>> {
    const c = createWsClient({ WebSocket, url: server.url.replace(/^http/, 'ws') + '/im', requestTimeoutMs: 3000 })
    clients.push(c)
    await c.init({ isServerAuth: true, sdkAppId: 1 })
    await c.login({ userId: '10009', userSig: issueUserSig('10009') })
    const r = await c.getGroupMemberList({ groupId })
    return Object.fromEntries((r.memberInfoList ?? []).map((m) => [m.userId, m.role]))
  }

  it('gives the club with its owner, settings and who is an admin; members ten a page after the owner', async () => {
    const { Data } = await call('/GroupChat/GetGroupChatMoreInfo', { GroupID: 21 }, MEMBER21)
    expect(Data).toMatchObject({
      GroupName: 'Hat Yai Photo Walk',
      GroupSort: 3,
      JoinCheck: true,
      GroupUser: 13,
      GroupMasterInfo: { UserID: 10019, NickName: LEADER21.NickName, TAdmin: 0, Indro: LEADER21.Info },
    })
    // `MemberList` covers the members without the owner, ids and admin marks alone; the full
    // person fields come from the paged endpoint.
    expect((Data as { MemberList: Array<{ UserID: number; Admin: boolean }> }).MemberList.filter((m) => m.Admin)).toEqual([{ UserID: 10020, Admin: true }])
    // `UserNums` is how many members the page already holds, not a page number: 10 skips the first
    // ten.
    const page = async (GroupID: number, UserNums: number) =>
      ((await call('/GroupChat/GetGroupChatMoreUsers', { GroupID, UserNums }, MEMBER21)).Data as { MemberList: Array<{ UserID: number; Admin: boolean }> }).MemberList
    expect((await page(21, 0)).map((m) => m.UserID)).toEqual([10020, 10021, 10022, 10023, 10024, 10025, 10026, 10027, 10028, 10029])
    expect(await page(21, 10)).toMatchObject([{ UserID: 10030, Admin: false }, { UserID: 10031 }])
    // Exactly ten members fill one page, so the end shows as an empty second page.
    expect(await page(20, 0)).toHaveLength(10)
    expect(await page(20, 10)).toEqual([])
  })

  it('takes the owner edit alone; a new logo is kept on the file host, no logo keeps the old one', async () => {
    // An empty `GroupIcon` means that the logo stays. The id is sent as text, as the detail page
    // does.
    const edit = (fields: Record<string, unknown>, who = LEADER20) =>
      call('/GroupChat/UpdateGroupChat', { GroupID: '20', GroupName: 'Badminton KK', GroupInfo: 'ตีแบด "ทุกเย็น"', GroupSort: 5, GroupIcon: '', X: '', Y: '', Join: 1, ...fields }, who)
    expect(await edit({}, user(10009))).toMatchObject({ Status: 1, Message: 'Only the club leader can do this' })
    expect(await edit({ GroupName: '' })).toMatchObject({ Status: 1, Message: 'Please enter the club name' })
    // The logo is decoded before a field is assigned, so a refused edit leaves the club as it was.
    expect(await edit({ GroupIcon: 'not base64!' })).toMatchObject({ Status: 1, Message: 'The club logo could not be read' })
    expect(await edit({})).toEqual({ Status: 0, ECode: 0, Message: '', Data: '/webapp/qun/logo_20.jpg' })
    // The first eight bytes are the PNG signature, which is all that `decodeLogo` looks at; the
    // rest need not form a whole picture.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64').replace(/\+/g, '%2B')
    const { Data } = await edit({ GroupIcon: png })
    // The name is the club id and four random bytes as eight hex digits, so a new logo gets an
    // address of its own.
    expect(Data).toMatch(/^\/GroupIcon\/20-[0-9a-f]{8}\.jpg$/)
    expect(await record(20)).toMatchObject({ GroupName: 'Badminton KK', GroupImg: Data, GroupSort: 5, JoinCheck: true })
    expect((await fetch(server.url + (Data as string))).status).toBe(200)
  })

  it('makes admins and takes them back: the backend changes the IM role itself (0) or leaves it to the app (1001)', async () => {
    const admin = (GroupID: string, AddAdmin: string[], RevokeAdmin: string[], who: typeof LEADER20) =>
      call('/GroupChat/UpdateGroupChatAdmin', { GroupID, AddAdmin, RevokeAdmin }, who)
    expect(await admin('20', ['10009'], [], user(10010))).toMatchObject({ Status: 1 })
    // One change per request: an addition and a removal together make two and are refused.
    expect(await admin('20', ['10009'], ['10010'], LEADER20)).toMatchObject({ Status: 1, Message: 'Choose one member' })
    expect(await admin('20', ['10001'], [], LEADER20)).toMatchObject({ Status: 1, Message: 'This user is not a member of the club' })
    expect(await admin('20', ['10009'], [], LEADER20)).toMatchObject({ Status: 0, ECode: 0 })
    expect((await roles('20'))['10009']).toBe(1)
    expect(await admin('20', [], ['10009'], LEADER20)).toMatchObject({ Status: 0, ECode: 0 })
    expect((await roles('20'))['10009']).toBe(0)

    expect((await roles('21'))['10020']).toBe(1)
    expect(await admin('21', [], ['10020'], LEADER21)).toMatchObject({ Status: 0, ECode: 1001 })
    // The backend's record changes at once even when the IM call is the app's, so the two disagree
    // until the app has made it.
    expect((await record(21))!.admins).toEqual([])
    // the app makes the IM call: until then the IM role stays
    expect((await roles('21'))['10020']).toBe(1)
  })

  it('dismisses for the owner alone; the IM group goes with it (0) or is left to the app (1001)', async () => {
    expect(await call('/GroupChat/DismissGroupChat', { GroupID: 20 }, user(10009))).toMatchObject({ Status: 1 })
    expect(await call('/GroupChat/DismissGroupChat', { GroupID: 20 }, LEADER20)).toMatchObject({ Status: 0, ECode: 0 })
    expect(await record(20)).toBeNull()
    expect(await roles('20')).toEqual({})
    expect(await call('/GroupChat/DismissGroupChat', { GroupID: 21 }, LEADER21)).toMatchObject({ Status: 0, ECode: 1001 })
    expect(await record(21)).toBeNull()
    // The leader and twelve members are still in the IM group: the backend has dropped its record,
    // and the group waits for the app to dismiss it.
    expect(Object.keys(await roles('21'))).toHaveLength(13)
  })

  it('counts out a kicked member (owner or admin) and one who quit', async () => {
    // `UserID` must be the signed caller; `OPUserID` names the member kicked, or is 0 when the
    // caller quits.
    const sync = (who: typeof LEADER21, OPUserID: number) => call('/GroupChat/ExitGroupChatUserSyn', { GroupID: 21, UserID: who.UserID, OPUserID }, who)
    expect(await sync(MEMBER21, 10026)).toMatchObject({ Status: 1 })
    expect(await sync(ADMIN21, 10026)).toMatchObject({ Status: 0 })
    // The admin is kicked after having kicked 10026 above; the other way round, that call would be
    // refused.
    expect(await sync(LEADER21, 10020)).toMatchObject({ Status: 0 })
    expect(await sync(MEMBER21, 0)).toMatchObject({ Status: 0 })
    // The owner cannot quit; a club without its leader would have nobody left to manage it through
    // these endpoints.
    expect(await sync(LEADER21, 0)).toMatchObject({ Status: 1 })
    const left = await record(21)
    expect(left!.members).not.toEqual(expect.arrayContaining([10020]))
    // Thirteen at the start, less 10026 and 10020 who were kicked and 10025 who quit, leaves ten.
    expect(left!.members).toHaveLength(10)
    // Leaving also ends the admin role, so 10020 must be gone from this list too.
    expect(left!.admins).toEqual([])
  })
})
