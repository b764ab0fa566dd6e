/*
 * Exercises useRelationGroups with five backend calls and showToast mocked, following the three
 * tabs from opening through paging, moving and unfollowing. Answers are queued in the order the
 * composable asks for them, so a test depends on how many loads each action starts. Call counts
 * then show whether a list was fetched again, and the toast list shows which server texts reached
 * the user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  api: {
    GetUsersAllChatListApi: vi.fn(),
    GetSelfFollowFriendListApi: vi.fn(),
    GetSelfMatchFriendListApi: vi.fn(),
    ChangeSingleChatRelationPointApi: vi.fn(),
    FollowFriendCancelApi: vi.fn(),
  },
  toasts: [] as string[],
}))
// The rest of the api module stays in place; just the five calls are overridden.
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...fake.api }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: { title: string }) => fake.toasts.push(o.title) }))

import { useRelationGroups } from './useRelationGroups'

/**
 * IDs run on from the start given: people(2, 11) yields users 11 and 12, a second page after
 * people(10).
 */
const people = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ UserID: from + i, NickName: `P${from + i}` }))
const lists = (close: number[], black: number[]) => ({ SignleChat1: close.map((UserID) => ({ UserID })), SignleChat3: [], SignleChat4: black.map((UserID) => ({ UserID })) })
const done = (Message: string) => ({ Status: 0, ECode: 0, Message, Data: '' })

beforeEach(() => {
  for (const f of Object.values(fake.api)) f.mockReset()
  fake.toasts.length = 0
})

describe('relation groups', () => {
  // An unknown type leaves the tab at 0 and the title empty, not the regroup title, since open
  // sets both just for a type it recognises.
  it.each([
    ['1', 1, 'my.guanzhu'],
    ['2', 2, 'my.pdcg'],
    [undefined, 0, ''],
    ['7', 0, ''],
  ])('type %s opens tab %s titled "%s" and loads all three tabs', async (type, tab, title) => {
    fake.api.GetUsersAllChatListApi.mockResolvedValue(lists([5], []))
    fake.api.GetSelfFollowFriendListApi.mockResolvedValue([])
    fake.api.GetSelfMatchFriendListApi.mockResolvedValue([])
    const g = useRelationGroups()
    await g.open(type)
    expect([g.tab.value, g.title.value, g.closeFriends.value.map((r) => r.UserID)]).toEqual([tab, title, [5]])
    expect(fake.api.GetSelfFollowFriendListApi).toHaveBeenCalledWith({ Num: 0, Keyword: '', Ge: -1 })
    expect(fake.api.GetSelfMatchFriendListApi).toHaveBeenCalledWith({ Num: 0, Keyword: '' })
  })

  it('pages the active list while the list that answered last holds ten or more; the regroup tab never pages', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValue(lists([], []))
    // open takes the ten rows and the first selectTab takes the two, so both are used up before
    // paging is tried.
    fake.api.GetSelfFollowFriendListApi.mockResolvedValueOnce(people(10)).mockResolvedValueOnce(people(2, 11))
    fake.api.GetSelfMatchFriendListApi.mockResolvedValue(people(3))
    const g = useRelationGroups()
    await g.open('1')
    // the matched list answered last with 3: no paging
    await g.nextPage()
    expect(fake.api.GetSelfFollowFriendListApi).toHaveBeenCalledTimes(1)
    // Two rows are held after this reload, which sets the shared flag to ended; the next reload
    // needs a fresh page of ten to lift it.
    await g.selectTab(1)
    expect(fake.api.GetSelfFollowFriendListApi).toHaveBeenCalledTimes(2)
    fake.api.GetSelfFollowFriendListApi.mockResolvedValueOnce(people(10)).mockResolvedValueOnce(people(2, 11))
    await g.selectTab(1)
    await g.nextPage()
    // Ten rows held make the flag false, so the next request carries Num 10 and its two rows are
    // appended, giving 12.
    expect(fake.api.GetSelfFollowFriendListApi).toHaveBeenLastCalledWith({ Num: 10, Keyword: '', Ge: -1 })
    expect(g.followed.value).toHaveLength(12)
    // twelve held still asks again; the regroup tab asks nothing
    g.tab.value = 0
    // Twelve held is at least the page size of ten, so the flag alone would allow another request;
    // tab 0 is what stops it, and the count stays at four.
    await g.nextPage()
    expect(fake.api.GetSelfFollowFriendListApi).toHaveBeenCalledTimes(4)
  })

  it('dates matched rows day/month/year, empty without a time', async () => {
    fake.api.GetUsersAllChatListApi.mockResolvedValue(lists([], []))
    fake.api.GetSelfFollowFriendListApi.mockResolvedValue([])
    fake.api.GetSelfMatchFriendListApi.mockResolvedValue([{ UserID: 1, UpdateTimte: '2026-03-07 21:05:00' }, { UserID: 2 }])
    const g = useRelationGroups()
    await g.open('2')
    // 7 March comes out as 07/03, day first; the row without UpdateTimte stays in the list with an
    // empty date.
    expect(g.matched.value.map((r) => r.date)).toEqual(['07/03/2026', ''])
  })

  it('a move reloads the lists and shows the text; a refused move or unfollow shows its text and changes nothing', async () => {
    // The first answer serves open, the second the reload after the successful move, which is how
    // user 5 gets from the close friends to the blacklist.
    fake.api.GetUsersAllChatListApi.mockResolvedValueOnce(lists([5, 6], [])).mockResolvedValueOnce(lists([6], [5]))
    fake.api.GetSelfFollowFriendListApi.mockResolvedValue(people(2))
    fake.api.GetSelfMatchFriendListApi.mockResolvedValue([])
    const g = useRelationGroups()
    await g.open(undefined)
    fake.api.ChangeSingleChatRelationPointApi.mockResolvedValueOnce(done('Moved'))
    expect(await g.move(g.closeFriends.value[0]!, 2)).toBe(true)
    expect(fake.api.ChangeSingleChatRelationPointApi).toHaveBeenCalledWith({ ToUserid: 5, FSort: 2 })
    expect([g.closeFriends.value.map((r) => r.UserID), g.blacklist.value.map((r) => r.UserID)]).toEqual([[6], [5]])

    fake.api.ChangeSingleChatRelationPointApi.mockResolvedValueOnce({ Status: 0, ECode: 1, Message: 'Not a contact', Data: '' })
    fake.api.ChangeSingleChatRelationPointApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Refused', Data: null })
    // The awaits run left to right, so the first move gets the resolved ECode 1 and the second the
    // rejection; both have to return false.
    expect([await g.move(g.closeFriends.value[0]!, 0), await g.move(g.closeFriends.value[0]!, 0)]).toEqual([false, false])
    // Two loads in total, one by open and one by the successful move: a refused move does not
    // reload.
    expect(fake.api.GetUsersAllChatListApi).toHaveBeenCalledTimes(2)

    fake.api.FollowFriendCancelApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'No such user', Data: null }).mockResolvedValueOnce(done('Unfollowed'))
    await g.unfollow(g.followed.value[0]!)
    // The refusal left user 1 in first place, so this call targets the same person and removes the
    // row locally, without fetching the list again.
    await g.unfollow(g.followed.value[0]!)
    expect(g.followed.value.map((r) => r.UserID)).toEqual([2])
    // Successes and refusals alike show the server's text, one toast per action in the order made.
    expect(fake.toasts).toEqual(['Moved', 'Not a contact', 'Refused', 'No such user', 'Unfollowed'])
  })
})
