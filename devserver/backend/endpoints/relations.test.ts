// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, signed, useStandIn } from '../../testing.ts'
import { state } from '../../state.ts'
import { userById } from '../../users.ts'

// The tests change one shared world, yet each expects the seeded one at its start: the chat
// settings test leaves 10002 a stranger, and a later test again counts 10002 among the close
// friends. Without a new seed in between, the expected ids would depend on the order of the tests.
useStandIn()

/**
 * By the seed and the endpoint, list 1 holds close friends, 2 the waiting requests, 3 strangers
 * and 4 the blacklist. The totals fall under the `unknown` part of the type, so arithmetic on them
 * needs `Number()`.
 */
type Lists = Record<string, unknown> & Record<'SignleChat1' | 'SignleChat2' | 'SignleChat3' | 'SignleChat4' | 'GroupChat', Record<string, unknown>[]>

/**
 * A function rather than a constant, so that the user is looked up at the time of each call and
 * not once when the module loads.
 */
const ploy = () => state.users[0]!
const call = (path: string, fields: Record<string, unknown> = {}, user = ploy()) => post(path, signed(fields, user))
/**
 * An empty keyword matches everyone, so by default the lists come back unfiltered.
 */
const lists = async (Keyword = '', user = ploy()) => (await call('/Account/GetUsersAllChatList', { Keyword }, user)).Data as Lists
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.UserID)

describe('relations of the stand-in', () => {
  it("lists the user's four relation lists with their totals, and the clubs with their numbers", async () => {
    const l = await lists()
    expect(l).toMatchObject({ TotalCloseFriend: 4, TotalStrangerFriend: 5, TotalBlackFriend: 1, MaxFriendCount: 100 })
    expect(ids(l.SignleChat1)).toEqual([10000, 10002, 10008, 10010])
    // Ids come in the order the relations were first made. The seed sets 10013 a second time to
    // mark it new, but a Map keeps the place of an existing key, so it stays between 10011 and
    // 10015.
    expect(ids(l.SignleChat3)).toEqual([10004, 10009, 10011, 10013, 10015])
    expect(l.SignleChat1[0]).toMatchObject({ TimAdminID: 999 })
    // `toEqual` pins the whole row: the switches go out as 0 or 1, and fields such as `FSort` or
    // `Remark` must not appear in it.
    expect(l.SignleChat1[1]).toEqual({
      UserID: 10002, ProfileID: 10002, Icon: '/static/demo/avatar2.svg', NickName: 'Ton', Gender: 0, Nation: 'th', BReal: 0, BNew: 0,
      MemberOrder: 0, TimAdminID: 0, BTop: 0, BPrivaty: 0, ChatTax: 0,
    })
    // Requesters hold no relation to the user yet, so they show up here alone and count in none of
    // the totals.
    expect(l.SignleChat2).toMatchObject([
      { UserID: 10014, AddFriendTax: 50, ApplyFromSort: 4 },
      { UserID: 10016, AddFriendTax: 0, ApplyFromSort: 1 },
    ])
    expect(ids(l.SignleChat4)).toEqual([10012])
    expect(l.GroupChat.map((c) => [c.ID, c.SID])).toEqual([
      [11, 100211],
      [16, 100216],
    ])
  })

  it.each([
    ['the app id', String(userById(10009)!.GameID), [10009]],
    ['part of a name, letter case aside', 'ARM', [10004]],
    ['a phone number with its leading zero', userById(10011)!.Mob, [10011]],
  ])('filters the lists by %s', async (_, keyword, strangers) => {
    const l = await lists(keyword)
    // Each keyword must find its one stranger and no close friend, which shows that the filter
    // runs over the other lists too.
    expect([ids(l.SignleChat3), l.SignleChat1]).toEqual([strangers, []])
    // the totals count the whole lists
    expect(l.TotalStrangerFriend).toBe(5)
  })

  it('pins, deletes after reading and deletes only contacts of the user, answering ECode 1 otherwise', async () => {
    expect(await call('/SingleChat/UpdateSingleChatTop', { Userid: 10008, BSet: true })).toMatchObject({ Status: 0, ECode: 0 })
    expect(await call('/SingleChat/UpdateSingleChatPrivaty', { Userid: 10004, BSet: true })).toMatchObject({ ECode: 0 })
    const l = await lists()
    expect(l.SignleChat1.find((r) => r.UserID === 10008)).toMatchObject({ BTop: 1, BPrivaty: 0 })
    expect(l.SignleChat3[0]).toMatchObject({ UserID: 10004, BPrivaty: 1 })
    // 10003 has no seeded relation to this user. Such a refusal still has `Status` 0; only `ECode`
    // and the message tell it from a success.
    expect(await call('/SingleChat/UpdateSingleChatTop', { Userid: 10003, BSet: true })).toMatchObject({ Status: 0, ECode: 1, Message: 'This person is not in your contacts' })

    // `FSort` 3 is no list but the order to delete. The second call finds neither a relation nor a
    // request left, hence `ECode` 1.
    expect(await call('/SingleChat/ChangeSingleChatRelation', { ToUserid: 10004, FSort: 3 })).toMatchObject({ ECode: 0 })
    expect(await call('/SingleChat/ChangeSingleChatRelation', { ToUserid: 10004, FSort: 3 })).toMatchObject({ ECode: 1 })
    // deleting a requester takes the request away
    expect(await call('/SingleChat/ChangeSingleChatRelation', { ToUserid: 10016, FSort: 3 })).toMatchObject({ ECode: 0 })
    const after = await lists()
    // The total falls from 5 to 4 for 10004 alone, as the deleted requester 10016 was never
    // counted.
    expect([ids(after.SignleChat3), ids(after.SignleChat2), after.TotalStrangerFriend]).toEqual([[10009, 10011, 10013, 10015], [10014], 4])
  })

  it('an approved request makes both close friends; a declined one only goes; a second answer is refused', async () => {
    expect(await call('/SingleChat/ConfirmSingleChatRelation', { ToUserid: 10014, Confirm: true })).toMatchObject({ ECode: 0 })
    expect(await call('/SingleChat/ConfirmSingleChatRelation', { ToUserid: 10016, Confirm: false })).toMatchObject({ ECode: 0 })
    // An answer removes the request before `Confirm` is looked at, so a declined request cannot be
    // approved afterwards.
    expect(await call('/SingleChat/ConfirmSingleChatRelation', { ToUserid: 10016, Confirm: true })).toMatchObject({ ECode: 1, Message: 'This request has already been answered' })
    const l = await lists()
    // The new friend is a new key in the relations and so comes last, marked as new.
    expect([l.SignleChat2, ids(l.SignleChat1).at(-1), l.SignleChat1.at(-1)!.BNew]).toEqual([[], 10014, 1])
    // The approval is written on both sides: the requester, who had no relations before, now lists
    // this user.
    expect(ids((await lists('', userById(10014)!)).SignleChat1)).toEqual([10001])
    expect(ids((await lists('', userById(10016)!)).SignleChat1)).toEqual([])
  })

  it("keeps the chat settings a profile shows: remark, pin, diary and the blacklist on and off", async () => {
    const profile = async (id: number) => (await call('/MatchFriends/GetUserProfile', { ToUserid: id, Profile: String(id) })).Data as Record<string, unknown>
    // The profile gives the switches as booleans, where the list rows carry 0 or 1.
    expect(await profile(10002)).toMatchObject({ NickName: 'Ton', FSort: 1, BTop: false, BSeeDiary: true })
    for (const [path, fields] of [
      ['/SingleChat/UpdateSingleChatNickName', { Userid: 10002, Nickname: 'Ton from work' }],
      ['/SingleChat/UpdateSingleChatTop', { Userid: 10002, BSet: true }],
      ['/SingleChat/UpdateDiaryPrivaty', { Userid: 10002, BSet: false }],
      ['/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 10002, FSort: 2 }],
    ] as const) expect(await call(path, fields), path).toMatchObject({ Status: 0, ECode: 0 })
    // The blacklisting came last and builds a new relation from the old one, so remark, pin and
    // diary setting must survive it.
    expect(await profile(10002)).toMatchObject({ NickName: 'Ton from work', FSort: 2, BTop: true, BSeeDiary: false })
    // 10002 stands before 10012 although it was blacklisted later: changing a relation keeps its
    // original place in the order.
    expect(ids((await lists()).SignleChat4)).toEqual([10002, 10012])
    // off the blacklist a close friend is a stranger; an empty remark gives the own name back
    await call('/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 10002, FSort: 0 })
    await call('/SingleChat/UpdateSingleChatNickName', { Userid: 10002, Nickname: '' })
    expect(await profile(10002)).toMatchObject({ NickName: 'Ton', FSort: 0 })
    expect((await lists()).SignleChat3.find((r) => r.UserID === 10002)).toMatchObject({ NickName: 'Ton' })
    // what cannot be set is refused with a text
    for (const [path, fields] of [
      ['/SingleChat/UpdateSingleChatNickName', { Userid: 10002, Nickname: 'x'.repeat(31) }],
      ['/SingleChat/UpdateDiaryPrivaty', { Userid: 10003, BSet: true }],
      ['/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 10003, FSort: 1 }],
      ['/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 1, FSort: 2 }],
    ] as const) expect(await call(path, fields), path).toMatchObject({ Status: 0, ECode: 1, Message: expect.stringMatching(/\w/) })
  })

  it('test mode lists made-up strangers after the real ones', async () => {
    await post('/__test/relations/filler', { UserID: 10001, count: 1000 })
    const l = await lists()
    // 5 seeded strangers and 1000 made-up ones give 1005. The made-up ids start at 200000, so the
    // set shows that none repeats or collides with a real one.
    expect([l.SignleChat3.length, l.TotalStrangerFriend, new Set(ids(l.SignleChat3)).size]).toEqual([1005, 1005, 1005])
  })

  it('lists close friends alone to invite, found by name, app id or phone number, with their introductions', async () => {
    const friends = async (Keyword: string) => ((await call('/Account/GetSelfCloseFriendList', { Num: 0, Keyword })).Data as Record<string, unknown>[])
    expect(ids(await friends(''))).toEqual([10000, 10002, 10008, 10010])
    expect(ids(await friends('TON'))).toEqual([10002])
    expect(ids(await friends(String(userById(10008)!.GameID)))).toEqual([10008])
    // Leading zeros are dropped on both sides before comparing, so this looks for 812345610 within
    // the stored number.
    expect(ids(await friends('0812345610'))).toEqual([10010])
    // a stranger is no close friend
    expect(ids(await friends('arm'))).toEqual([])
    expect((await friends('fah'))[0]).toMatchObject({ UserID: 10010, NickName: 'Fah', Nation: 'th', TimAdminID: 0, Indro: userById(10010)!.Info })
  })

  it('moves a contact between the lists and removes several at once; a close friend of no contact and an empty list are refused', async () => {
    expect(await call('/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 10008, FSort: 2 })).toMatchObject({ ECode: 0, Message: 'Done' })
    // Strangerhood and the blacklist are open to anyone, but close friendship by this call needs
    // an existing relation, which 10003 lacks.
    expect(await call('/SingleChat/ChangeSingleChatRelationPoint', { ToUserid: 10003, FSort: 1 })).toMatchObject({ ECode: 1 })
    let l = await lists()
    expect([ids(l.SignleChat1), ids(l.SignleChat4)]).toEqual([[10000, 10002, 10010], [10008, 10012]])
    // One id from each list: a close friend, a stranger and a blacklisted contact.
    expect(await call('/SingleChat/SingleChatListMove', { ToUserid: [10002, 10004, 10012] })).toMatchObject({ Status: 0 })
    expect(await call('/SingleChat/SingleChatListMove', { ToUserid: [] })).toMatchObject({ Status: 1 })
    l = await lists()
    // The move of 10008 leaves the sum at 4 + 5 + 1 = 10; removing three contacts makes it 7.
    expect([ids(l.SignleChat1), ids(l.SignleChat3), ids(l.SignleChat4), Number(l.TotalCloseFriend) + Number(l.TotalStrangerFriend) + Number(l.TotalBlackFriend)]).toEqual([
      [10000, 10010], [10009, 10011, 10013, 10015], [10008], 7,
    ])
  })

  it('pages the followed and matched people ten at a time by Num; matched rows carry their time', async () => {
    await post('/__test/relations/follows', { UserID: 10001, count: 12 })
    // `Num` is the number of rows already held, not a page number: with 12 followed, 0 gives rows
    // 1 to 10 and 10 gives the last 2.
    const followed = async (Num: number) => (await call('/Account/GetSelfFollowFriendList', { Num, Keyword: '', Ge: -1 })).Data as Record<string, unknown>[]
    expect([(await followed(0)).length, (await followed(10)).length]).toEqual([10, 2])
    await call('/MatchFriends/FollowFriendCancel', { ToUserID: (await followed(0))[0]!.UserID })
    expect((await followed(0)).length + (await followed(10)).length).toBe(11)
    const matched = (await call('/Account/GetSelfMatchFriendList', { Num: 0, Keyword: '' })).Data as Record<string, unknown>[]
    // Newest first: the seed puts the matches 26 hours apart, from 26 hours ago for 10002 to 104
    // for 10011.
    expect(matched.map((r) => r.UserID)).toEqual([10002, 10005, 10008, 10011])
    // The seeded times count back from the current clock, so only the format can be checked.
    expect(matched[0]!.UpdateTimte).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it("resolves a user's QR text to a request to its owner: 1001 with the owner's id for even ids, 0 for odd ones", async () => {
    const code = async (UserID: number) => ((await post('/__test/relations/qr', { UserID })) as { text: string }).text
    expect(await call('/Account/GetUserSelftQRCode', {}, userById(10003)!)).toMatchObject({ Data: await code(10003) })
    // The even owner's id comes back as text, and the request is filed for them all the same.
    expect(await call('/MatchFriends/ApplyQRCloseFriend', { QRCode: await code(10014), ApplyFromSort: 2 })).toMatchObject({ ECode: 1001, Data: '10014' })
    expect(await call('/MatchFriends/ApplyQRCloseFriend', { QRCode: await code(10003), ApplyFromSort: 2 })).toMatchObject({ Status: 0, ECode: 0 })
    // Three refusals: a trailing space, since the text must match exactly, the user's own code,
    // and the code of someone who is a close friend already.
    for (const QRCode of [(await code(10003)) + ' ', await code(10001), await code(10002)]) {
      expect(await call('/MatchFriends/ApplyQRCloseFriend', { QRCode, ApplyFromSort: 2 })).toMatchObject({ Status: 1 })
    }
    // Read from the owner's side: one request, marked 2 for QR code, and nothing added by the
    // refused attempts.
    const theirs = (await post('/__test/relations/of', { UserID: 10003 })) as { requests: unknown[] }
    expect(theirs.requests).toEqual([{ from: 10001, to: 10003, AddFriendTax: 0, ApplyFromSort: 2 }])
  })
})
