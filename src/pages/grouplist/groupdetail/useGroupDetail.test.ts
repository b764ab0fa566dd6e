/*
 * Exercises a club page's composables without mounting a component: loading and editing the club,
 * dismissing or quitting it, and listing, promoting and kicking members. The backend, the IM
 * client, navigation and the action sheet are mocks, while the composables, storage and toast
 * feedback run as real code. Each test queues the answers it needs, drives a composable as the
 * page would, then checks which calls went out, with what arguments, and which toasts appeared.
 * Fake timers control the debounces and the delayed page exit, so a test must flush or advance the
 * clock before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { globals } from '@/app/globals'
import { setStorageSync } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories use are created
 * with vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  GetGroupChatSortApi: vi.fn(),
  GetGroupChatMoreInfoApi: vi.fn(),
  UpdateGroupChatApi: vi.fn(),
  DismissGroupChatApi: vi.fn(),
  ExitGroupChatUserSynApi: vi.fn(),
  GetGroupChatMoreUsersApi: vi.fn(),
  UpdateGroupChatAdminApi: vi.fn(),
}))
// This replaces the module outright, unlike the partial mocks below, so any further backend call
// the composables import has to be added to the object above.
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({
  setGroupInfo: vi.fn(),
  dismissGroup: vi.fn(),
  quitGroup: vi.fn(),
  setGroupMemberRole: vi.fn(),
  kickGroupMember: vi.fn(),
}))
// The real exports stay and only the client is swapped, so the groupAddOpt and role numbers
// expected below come from the real enums.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const base64 = vi.hoisted(() => ({ imageToBase64: vi.fn() }))
vi.mock('@/platform/imageBase64', () => base64)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
/**
 * A mutable holder rather than a fixed answer: the mocked sheet reads choice on each call, so a
 * test can switch entries midway. Entry 0 confirms a kick.
 */
const sheet = vi.hoisted(() => ({ choice: 0 }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showActionSheet: vi.fn(async () => sheet.choice) }))

import { useGroupDetail } from './useGroupDetail'
import { memberButtons, useGroupMembers, type ViewerRoles } from './useGroupMembers'

const OWNER = 10019
const envelope = (ECode: number, extra: Record<string, unknown> = {}) => ({ Status: 0, ECode, Message: '', Data: '', ...extra })
/**
 * Passed to mockRejectedValueOnce, because a refusal arrives as a thrown envelope, whereas
 * envelope() above builds answers that resolve and are told apart by their ECode.
 */
const refused = (Message: string) => ({ Status: 1, ECode: 1, Message, Data: null })
/**
 * GroupSort is a string on purpose: the page must turn '3' into 3. The owner is named only in
 * GroupMasterInfo, and 10020 is the one admin in MemberList, so each role has a single source.
 */
const DETAIL = {
  GroupName: 'Photo Walk',
  GroupInfo: 'Sundays',
  GroupSort: '3',
  GroupImg: '/webapp/qun/logo_21.jpg',
  JoinCheck: true,
  GroupUser: 13,
  GroupMasterInfo: { UserID: OWNER, Icon: '/static/demo/avatar19.svg', NickName: 'Fern' },
  MemberList: [
    { UserID: 10020, Admin: true },
    { UserID: 10022, Admin: false },
  ],
}

let toasts: string[] = []
let stop: () => void
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the debounce
 * windows and the one-second exit delay stay where they are.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

function login(UserID: number): void {
  setStorageSync('TOKEN_KEY', { UserID, GameID: 800000 + UserID - 10000, DynamicPass: 'dp', IMUserSign: 'sig' })
}

/**
 * The login has to be stored first, because useGroupDetail reads the viewer once, when it is
 * called. onLoad starts its requests without returning a promise, hence the flush before the page
 * is handed over.
 */
async function opened(viewer = OWNER) {
  login(viewer)
  const page = useGroupDetail(ref(null))
  page.onLoad({ id: '21', sid: '100221' })
  await flush()
  return page
}

// The resets also drop answers a previous test queued but never used. The dismissal, member list
// and admin calls get no default here, so tests that reach them queue their own.
beforeEach(() => {
  vi.useFakeTimers()
  globals.$oss = 'https://files.example'
  toasts = []
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  for (const fn of Object.values(api)) fn.mockReset()
  for (const fn of Object.values(imClient)) fn.mockReset().mockResolvedValue({ status: true, code: 0 })
  api.GetGroupChatSortApi.mockResolvedValue([])
  api.GetGroupChatMoreInfoApi.mockResolvedValue(DETAIL)
  api.UpdateGroupChatApi.mockResolvedValue(envelope(0, { Data: '/webapp/qun/logo_21.jpg' }))
  api.ExitGroupChatUserSynApi.mockResolvedValue(envelope(0))
  base64.imageToBase64.mockReset().mockResolvedValue('data:image/jpeg;base64,/9j/+a')
  nav.navigateBack.mockClear()
  sheet.choice = 0
})
// Without stop() the old listener would stay subscribed and push later toasts a second time, since
// it writes to whichever array toasts currently holds.
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the detail', () => {
  it('fills the form, the usable pictures and the roles: the owner by the record, an admin by the member list', async () => {
    const page = await opened()
    expect([page.names.value, page.qunjieshao.value, page.active.value, page.JoinCheck.value]).toEqual(['Photo Walk', 'Sundays', 3, true])
    expect(page.logos.value).toBe('/webapp/qun/logo_21.jpg')
    // an avatar without "jpg" in its address is no usable picture
    expect(page.groupInfo.value?.Icon).toBe('https://files.example/Icon/default.jpg')
    expect([page.isGroupData.value, page.isAdmin.value]).toEqual([true, false])
    expect(api.GetGroupChatMoreInfoApi).toHaveBeenCalledWith({ GroupID: 21 })

    // Each opened() builds a separate page with its own flags. That matters because isAdmin and
    // isGroupData are only ever set on a page, not cleared.
    const admin = await opened(10020)
    expect([admin.isGroupData.value, admin.isAdmin.value]).toEqual([false, true])
    const member = await opened(10022)
    expect([member.isGroupData.value, member.isAdmin.value]).toEqual([false, false])
  })

  it('shows the default club picture for a logo it cannot use, and stays empty when the detail is refused', async () => {
    api.GetGroupChatMoreInfoApi.mockResolvedValueOnce({ ...DETAIL, GroupImg: '' })
    expect((await opened()).logos.value).toBe('https://files.example/GroupIcon/default.jpg')
    // loadDetail only logs a failed load, so the refusal text 'gone' must not show up among the
    // toasts.
    api.GetGroupChatMoreInfoApi.mockRejectedValueOnce(refused('gone'))
    const page = await opened()
    expect([page.names.value, page.isGroupData.value, toasts]).toEqual(['', false, []])
  })
})

describe('saving', () => {
  // save() returns at once while the page is read-only, and startEdit() works only for the owner,
  // so this relies on opened() logging in as the owner by default.
  async function editing() {
    const page = await opened()
    page.startEdit()
    return page
  }

  it('sends the form, then sets the IM club without a face; only then leaves edit mode', async () => {
    const page = await editing()
    page.names.value = 'Photo Club'
    page.JoinCheck.value = false
    await page.save()
    // The switch is sent in two forms: JoinCheck false becomes Join 0 for the backend and
    // groupAddOpt 2 for the IM club. The next test leaves it true and gets groupAddOpt 1.
    expect(api.UpdateGroupChatApi).toHaveBeenCalledWith(expect.objectContaining({ GroupID: '21', GroupName: 'Photo Club', GroupInfo: 'Sundays', GroupSort: 3, GroupIcon: '', Join: 0 }))
    expect(imClient.setGroupInfo).toHaveBeenCalledWith({ groupId: '21', groupName: 'Photo Club', groupAddOpt: 2, introduction: 'Sundays' })
    expect([toasts, page.isDB.value]).toEqual([['Successful'], true])
  })

  it('with a new logo: sent inline, the stored address becomes the IM face and the logo shown', async () => {
    const page = await editing()
    // Setting the path directly skips picking and cropping; a non-empty path is all saveNow needs
    // to treat the logo as new.
    page.logo.tempFilePaths.value = 'blob:new'
    api.UpdateGroupChatApi.mockResolvedValueOnce(envelope(0, { Data: '/GroupIcon/21-ab.jpg' }))
    await page.save()
    // The data URL prefix is cut off and the plus sign is percent-encoded, so '/9j/+a' goes out as
    // '/9j/%2Ba'.
    expect(api.UpdateGroupChatApi.mock.calls[0]![0]).toMatchObject({ GroupIcon: '/9j/%2Ba' })
    expect(imClient.setGroupInfo.mock.calls[0]![0]).toMatchObject({ faceUrl: '/GroupIcon/21-ab.jpg', groupAddOpt: 1 })
    expect([page.logos.value, page.logo.tempFilePaths.value, page.isDB.value]).toEqual(['/GroupIcon/21-ab.jpg', '', true])
  })

  it.each([
    ['an empty name', (p: Awaited<ReturnType<typeof editing>>) => (p.names.value = ''), 'Please fill in all content'],
    ['an empty introduction', (p: Awaited<ReturnType<typeof editing>>) => (p.qunjieshao.value = ''), 'Please fill in all content'],
  ])('%s: a toast, nothing sent', async (_n, spoil, text) => {
    const page = await editing()
    spoil(page)
    await page.save()
    expect([toasts, api.UpdateGroupChatApi.mock.calls.length, page.isDB.value]).toEqual([[text], 0, false])
  })

  // The last column counts setGroupInfo calls. The first two cases stop at the backend, so it is
  // 0; the third has passed the backend and fails at the IM client, so it is 1.
  it.each([
    ['a rejection', () => api.UpdateGroupChatApi.mockRejectedValueOnce(refused('Name taken')), 'Name taken', 0],
    ['another ECode', () => api.UpdateGroupChatApi.mockResolvedValueOnce(envelope(3, { Message: 'Try later' })), 'Try later', 0],
    ['an IM refusal', () => imClient.setGroupInfo.mockResolvedValueOnce({ status: false, code: 10007, msg: 'no permission' }), 'no permission', 1],
  ])('%s: its text, edit mode stays', async (_n, arrange, text, imCalls) => {
    const page = await editing()
    arrange()
    await page.save()
    expect([toasts, imClient.setGroupInfo.mock.calls.length, page.isDB.value]).toEqual([[text], imCalls, false])
  })

  it('lets one finish press through in a second', async () => {
    const page = await editing()
    page.handleFinish()
    page.handleFinish()
    await flush()
    // The first save has finished by now and put the page back in read-only view, so a third press
    // sends nothing even with the debounce window over: save() returns early.
    vi.advanceTimersByTime(1000)
    page.handleFinish()
    await flush()
    expect(api.UpdateGroupChatApi).toHaveBeenCalledTimes(1)
  })
})

describe('leaving the club', () => {
  it('the owner dismisses: 0 leaves two pages after a second; 1001 dismisses the IM club first', async () => {
    const page = await opened()
    api.DismissGroupChatApi.mockResolvedValueOnce(envelope(0))
    expect(await page.slideDone()).toBe(true)
    expect(imClient.dismissGroup).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)

    const other = await opened()
    api.DismissGroupChatApi.mockResolvedValueOnce(envelope(1001))
    expect(await other.slideDone()).toBe(true)
    expect(imClient.dismissGroup).toHaveBeenCalledWith({ groupId: '21' })
  })

  // After ECode 1001 and a failed IM call the page remembers that the backend part is done. Four
  // slides therefore make three backend calls (two refusals and the 1001) and two IM calls, and
  // only the last slide starts the exit timer.
  it('a refused dismissal says why and stays; after a failed IM dismissal only the IM call is tried again', async () => {
    const page = await opened()
    api.DismissGroupChatApi.mockResolvedValueOnce(envelope(5, { Message: 'Not now' })).mockRejectedValueOnce(refused('Refused'))
    expect(await page.slideDone()).toBe(false)
    expect(await page.slideDone()).toBe(false)
    expect(toasts).toEqual(['Not now', 'Refused'])

    api.DismissGroupChatApi.mockResolvedValueOnce(envelope(1001))
    imClient.dismissGroup.mockResolvedValueOnce({ status: false, code: 10007, msg: 'only the owner' })
    expect(await page.slideDone()).toBe(false)
    expect(await page.slideDone()).toBe(true)
    expect(api.DismissGroupChatApi).toHaveBeenCalledTimes(3)
    expect(imClient.dismissGroup).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a member quits in the IM club, then syncs with OPUserID 0; a refused quit stays and syncs nothing', async () => {
    const page = await opened(10022)
    imClient.quitGroup.mockResolvedValueOnce({ status: false, code: 10007, msg: 'not a member of the group' })
    expect(await page.slideDone()).toBe(false)
    // Twice the exit delay passes, which proves that the refused quit scheduled no navigation.
    vi.advanceTimersByTime(2000)
    expect([toasts, api.ExitGroupChatUserSynApi.mock.calls.length, nav.navigateBack.mock.calls.length]).toEqual([['not a member of the group'], 0, 0])
    expect(await page.slideDone()).toBe(true)
    expect(api.ExitGroupChatUserSynApi).toHaveBeenCalledWith({ GroupID: 21, UserID: 10022, OPUserID: 0 })
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })
})

describe('members', () => {
  const row = (UserID: number, Admin = false) => ({ UserID, Admin })
  const owner: ViewerRoles = { viewer: OWNER, isOwner: true, isAdmin: false }
  const admin: ViewerRoles = { viewer: 10020, isOwner: false, isAdmin: true }
  const member: ViewerRoles = { viewer: 10022, isOwner: false, isAdmin: false }

  // The columns are the viewer's roles, the row looked at and the expected buttons. An admin's own
  // row loses the kick because its id equals the viewer's: 10020 on both sides.
  it.each([
    ['owner, a member', owner, row(10022), { admin: 'set', kick: true, adminLabel: false }],
    ['owner, an admin', owner, row(10020, true), { admin: 'revoke', kick: true, adminLabel: false }],
    ['admin, another member', admin, row(10022), { admin: null, kick: true, adminLabel: false }],
    ['admin, their own row', admin, row(10020, true), { admin: null, kick: false, adminLabel: true }],
    ['member, an admin', member, row(10020, true), { admin: null, kick: false, adminLabel: true }],
    ['member, their own row', member, row(10022), { admin: null, kick: false, adminLabel: false }],
  ])('%s', (_n, roles, r, buttons) => {
    expect(memberButtons(r, roles)).toEqual(buttons)
  })

  // Ids run on from 10100 + from: page(10) gives 10100 to 10109 and page(2, 10) gives 10110 and
  // 10111, so a second page does not repeat the first.
  const page = (n: number, from = 0) => ({ MemberList: Array.from({ length: n }, (_, i) => ({ UserID: 10100 + from + i, NickName: `m${i}` })) })

  async function loaded(roles = owner, first = page(10)) {
    api.GetGroupChatMoreUsersApi.mockResolvedValueOnce(first)
    const m = useGroupMembers(ref('21'), () => roles)
    await m.reload()
    return m
  }

  // UserNums is the number of rows already held, 0 and then 10. Ten received rows leave
  // loadingStatus false; fewer than ten, even none, set it to true, after which more() sends no
  // request.
  it('a full page asks one more, which may be empty and ends the paging; a short second page ends it too', async () => {
    const m = await loaded()
    expect(m.loadingStatus.value).toBe(false)
    api.GetGroupChatMoreUsersApi.mockResolvedValueOnce(page(0))
    await m.more()
    expect(m.loadingStatus.value).toBe(true)
    await m.more()
    expect(api.GetGroupChatMoreUsersApi.mock.calls.map((c) => c[0])).toEqual([{ GroupID: 21, UserNums: 0 }, { GroupID: 21, UserNums: 10 }])

    const twelve = await loaded()
    api.GetGroupChatMoreUsersApi.mockResolvedValueOnce(page(2, 10))
    await twelve.more()
    expect([twelve.MemberList.value.length, twelve.loadingStatus.value]).toEqual([12, true])
  })

  it('admin: 0 flips the flag; 1001 changes the IM role first; an IM refusal or another code flips nothing', async () => {
    const m = await loaded()
    const target = () => m.MemberList.value[0]!
    api.UpdateGroupChatAdminApi.mockResolvedValueOnce(envelope(0))
    m.getSetAdminClick(target(), 1)
    await flush()
    expect(api.UpdateGroupChatAdminApi).toHaveBeenLastCalledWith({ GroupID: '21', AddAdmin: ['10100'], RevokeAdmin: [] })
    expect([target().Admin, imClient.setGroupMemberRole.mock.calls.length]).toEqual([true, 0])

    // Steps past the three-second debounce; otherwise the next tap would be swallowed and its
    // queued answer left for a later call.
    vi.advanceTimersByTime(3000)
    api.UpdateGroupChatAdminApi.mockResolvedValueOnce(envelope(1001))
    m.getSetAdminClick(target(), 2)
    await flush()
    expect(imClient.setGroupMemberRole).toHaveBeenLastCalledWith({ groupId: '21', userId: '10100', role: 0 })
    expect(target().Admin).toBe(false)

    vi.advanceTimersByTime(3000)
    api.UpdateGroupChatAdminApi.mockResolvedValueOnce(envelope(1001))
    imClient.setGroupMemberRole.mockResolvedValueOnce({ status: false, code: 10007, msg: 'only the owner can change roles' })
    m.getSetAdminClick(target(), 1)
    await flush()
    vi.advanceTimersByTime(3000)
    // Code 7 matches neither branch of setAdmin, so it adds no toast, and the list below ends with
    // three texts.
    api.UpdateGroupChatAdminApi.mockResolvedValueOnce(envelope(7))
    m.getSetAdminClick(target(), 1)
    await flush()
    expect(target().Admin).toBe(false)
    expect(toasts).toEqual(['Successful', 'Successful', 'only the owner can change roles'])
  })

  // The taps hit different rows, which shows that one debounce is shared by the whole list and not
  // kept per member.
  it('two admin taps within three seconds send one request', async () => {
    const m = await loaded()
    api.UpdateGroupChatAdminApi.mockResolvedValue(envelope(0))
    m.getSetAdminClick(m.MemberList.value[0]!, 1)
    vi.advanceTimersByTime(2900)
    m.getSetAdminClick(m.MemberList.value[1]!, 1)
    await flush()
    expect(api.UpdateGroupChatAdminApi).toHaveBeenCalledTimes(1)
  })

  it('a kick goes to the IM club first; only a kick it took leaves the list and reaches the backend', async () => {
    const m = await loaded(admin)
    imClient.kickGroupMember.mockResolvedValueOnce({ status: false, code: 10007, msg: 'no permission to remove this member' })
    await m.getDelClick(m.MemberList.value[3]!)
    expect([toasts, m.MemberList.value.length, api.ExitGroupChatUserSynApi.mock.calls.length]).toEqual([['no permission to remove this member'], 10, 0])

    await m.getDelClick(m.MemberList.value[3]!)
    expect(imClient.kickGroupMember).toHaveBeenLastCalledWith({ groupId: '21', memberList: ['10103'], reason: 'this is a reason' })
    expect(m.MemberList.value.map((r) => r.UserID)).not.toContain(10103)
    // UserID is the viewer who kicked and OPUserID the member removed; a member who quits sends
    // their own id with OPUserID 0.
    expect(api.ExitGroupChatUserSynApi).toHaveBeenCalledWith({ GroupID: 21, UserID: 10020, OPUserID: 10103 })

    // "let me think again"
    sheet.choice = 1
    // Any entry but the first returns before kick(), so the IM count stays at the two calls made
    // above.
    await m.getDelClick(m.MemberList.value[0]!)
    expect(imClient.kickGroupMember).toHaveBeenCalledTimes(2)
  })
})
