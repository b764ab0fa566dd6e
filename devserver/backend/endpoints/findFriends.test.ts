// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, signed, useStandIn } from '../../testing.ts'
import { userById } from '../../users.ts'

useStandIn()

// Ploy 10001 (close friend of Ton 10002, stranger of Arm 10004, nothing with Mint 10003)
const ploy = () => userById(10001)!
/**
 * The default user is looked up at each call, not once at load, so it is the record the state
 * holds at that moment.
 */
const call = (path: string, fields: Record<string, unknown> = {}, user = ploy()) => post(path, signed(fields, user))
/**
 * Keeps only the requests Ploy sent, so that the exact comparisons below don't depend on requests
 * from others.
 */
const requestsTo = async (UserID: number) => ((await post('/__test/relations/of', { UserID })).requests as Record<string, unknown>[]).filter((r) => r.from === 10001)

describe('finding people', () => {
  // `MobNaiton` 0 switches the search from phone numbers to app ids. `Mob` is sent as a number,
  // which cannot carry the leading zero of 0812345604.
  it.each([
    ['an app id', { MobNaiton: 0, Mob: 800003 }, 10003],
    ['a Thai number without its leading zero', { MobNaiton: 66, Mob: 812345604 }, 10004],
  ])('finds a user by %s', async (_, fields, UserID) => {
    const found = await call('/MatchFriends/FindMobCloseFriend', fields)
    expect(found).toMatchObject({ Status: 0, ECode: 0, Data: { UserID, Profile: UserID, NickName: userById(UserID)!.NickName, Nation: 'th' } })
  })

  // The second number does exist, but under 66, so the dial code has to match too. `Number(null)`
  // is 0, which the handler refuses before searching.
  it.each([
    ['an unknown number', { MobNaiton: 66, Mob: 899999999 }],
    ['a number of another country', { MobNaiton: 1, Mob: 812345604 }],
    ['no number', { MobNaiton: 66, Mob: null }],
  ])('refuses %s', async (_, fields) => {
    expect(await call('/MatchFriends/FindMobCloseFriend', fields)).toMatchObject({ Status: 1, Message: 'No user with this number' })
  })

  it('files each request with its source and price, leaving the IM request to the app for even user ids', async () => {
    expect(await call('/MatchFriends/ApplyMobCloseFriend', { Profile: 10004, ToUserid: 10004, ApplyCloseFriend: 1 })).toMatchObject({ Status: 0, ECode: 1001 })
    expect(await call('/MatchFriends/ApplyCloseFriend', { ToUserid: 10003, Profile: 10003, ApplySort: 4, Gold: 20 })).toMatchObject({ Status: 0, ECode: 0 })
    expect(await requestsTo(10004)).toEqual([{ from: 10001, to: 10004, AddFriendTax: 0, ApplyFromSort: 1 }])
    expect(await requestsTo(10003)).toEqual([{ from: 10001, to: 10003, AddFriendTax: 20, ApplyFromSort: 4 }])
  })

  // These refusals keep `Status` 0 and differ from a sent request only by `ECode` 1, unlike the
  // failed search above with its `Status` 1.
  it.each([
    ['herself', 10001, 'You cannot add yourself'],
    ['a close friend', 10002, 'You are close friends already'],
    ['nobody', 99, 'This user does not exist'],
  ])('answers ECode 1 to a request to %s', async (_, ToUserid, Message) => {
    expect(await call('/MatchFriends/ApplyMobCloseFriend', { Profile: ToUserid, ToUserid, ApplyCloseFriend: 1 })).toMatchObject({ Status: 0, ECode: 1, Message })
  })

  it('matches the address book on the server, in book order, with a code that a request must bring back', async () => {
    // Numbers are compared by digits alone, after a leading 00 is dropped: "0066812345602" becomes
    // 66812345602, dial code plus national number. "Ton work" is thus Ton again and is skipped, as
    // is the viewer's own number.
    const PhoneBook = [
      { Name: 'Nobody', Mob: '02 123 4567' },
      { Name: 'มิ้นท์', Mob: '+66 81-234-5603' },
      { Name: 'Ton', Mob: '081 234 5602' },
      { Name: 'Ton work', Mob: '0066812345602' },
      { Name: 'Me', Mob: '0812345601' },
    ]
    const answer = await call('/Account/GetUserFriendsPhone', { PhoneBook })
    const rows = answer.Data as Record<string, unknown>[]
    // The first entry of a person wins, and its name and number come back as the book spells them.
    // `FSort` -1 stands for no relation.
    expect(rows.map((r) => [r.Userid, r.MobName, r.Mob, r.FSort])).toEqual([
      [10003, 'มิ้นท์', '+66 81-234-5603', -1],
      [10002, 'Ton', '081 234 5602', 1],
    ])
    const mint = rows[0]!
    expect(mint.UpCode).toEqual(expect.any(String))
    // The code is checked before anything is filed, so this attempt leaves no trace and the list
    // below holds a single request.
    expect(await call('/MatchFriends/ApplyPhoneBookCloseFriend', { ToUserid: 10003, Profile: 10003, UpCode: 'made-up' })).toMatchObject({ ECode: 1 })
    expect(await call('/MatchFriends/ApplyPhoneBookCloseFriend', { ToUserid: 10003, Profile: 10003, UpCode: mint.UpCode })).toMatchObject({ ECode: 0 })
    expect(await requestsTo(10003)).toEqual([{ from: 10001, to: 10003, AddFriendTax: 0, ApplyFromSort: 5 }])
  })

  it('makes a stranger a close friend at once, but not someone without a relation', async () => {
    expect(await call('/SingleChat/ChangeSingleChatRelation', { ToUserid: 10004, FSort: 1 })).toMatchObject({ ECode: 0, Message: 'You are close friends now' })
    const of = async (UserID: number) => (await post('/__test/relations/of', { UserID })).relations as Record<string, { FSort: number }>
    // The relation is read from both users, since a change made on one side only would leave them
    // disagreeing.
    expect([(await of(10001))['10004']?.FSort, (await of(10004))['10001']?.FSort]).toEqual([1, 1])
    expect(await call('/SingleChat/ChangeSingleChatRelation', { ToUserid: 10003, FSort: 1 })).toMatchObject({ ECode: 1 })
  })
})
