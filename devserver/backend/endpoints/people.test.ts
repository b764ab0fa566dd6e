// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state, type DemoUser } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

const NEARBY = '/MatchFriends/GetLocalMatchList'
/**
 * Ge -1 and an empty St switch off the gender and star sign filters, so a plain call gets the full
 * list.
 */
const near = (fields: Record<string, unknown> = {}) => ({ Num: 0, X: 13.75, Y: 100.5, Ge: -1, St: [], OSt: [], OGe: -1, ...fields })
const user = (id: number) => state.users.find((u) => u.UserID === id)!
const data = async (path: string, fields: Record<string, unknown>, as: DemoUser = user(10001)) =>
  (await post(path, signed(fields, as))).Data as Array<Record<string, unknown>> & Record<string, unknown>

describe('people nearby', () => {
  it('lists the viewer first and the others nearest first, ten a page, with their photos and follow mark', async () => {
    const first = await data(NEARBY, near())
    expect(first.map((r) => r.Dis)).toEqual([0, 0.05, 0.19, 0.2, 0.35, 0.5, 0.82, 1, 1.6, 2.4])
    expect(first[0]).toMatchObject({ Userid: 10001, Img1: expect.stringMatching(/^http:\/\/.+\/static\/demo\/photo1\.jpg$/) })
    // Ploy follows Ton from the seed
    expect(first[1]).toMatchObject({ Userid: 10002, BFollow: 1, Img1: '', Img2: expect.stringContaining('/static/demo/') })
    // Num is a row offset, not a page number. The viewer and 29 others make 30 rows, so offset 30
    // slices past the end and gives an empty page, not an error.
    const pages = [first, await data(NEARBY, near({ Num: 10 })), await data(NEARBY, near({ Num: 20 })), await data(NEARBY, near({ Num: 30 }))]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0])
    // The viewer's own row is exempt from the gender filter, hence the second condition.
    expect((await data(NEARBY, near({ Ge: 1 }))).every((r) => r.Gender === 1 || r.Userid === 10001)).toBe(true)
  })

  it('tells an incomplete profile with 1001 and its rows', async () => {
    await post('/__test/feeds/incomplete', { userId: 10001 })
    expect(await post(NEARBY, signed(near()))).toMatchObject({ Status: 0, ECode: 1001, Data: expect.any(Array) })
  })
})

describe('profiles and admirers', () => {
  it("shows the relation to the viewer, the blacklist after a block, and the user's own facts", async () => {
    const fsort = async (id: number) => (await data('/MatchFriends/GetUserProfile', { ToUserid: id, Profile: String(id) })).FSort
    // 10004 has no stored pair with the viewer, so the lookup falls through to -1.
    expect([await fsort(10002), await fsort(10003), await fsort(10004), await fsort(10009)]).toEqual([1, 0, -1, 2])
    await post('/MatchFriends/BlackListAdd', signed({ ToUserID: 10004 }))
    // Replaces the seeded 1 for this pair; the key sorts the two ids, so both directions share one
    // entry.
    await post('/__test/people/relation', { viewer: 10001, other: 10002, FSort: 0 })
    expect([await fsort(10004), await fsort(10002)]).toEqual([2, 0])
    const ploy = await data('/MatchFriends/GetUserProfile', { ToUserid: 10001, Profile: '10001' }, user(10004))
    expect(ploy).toMatchObject({ Height: 163, Education: 2, GetFiendTax: 20, GameID: 800001, TimAdminID: 0 })
    expect(await post('/MatchFriends/GetUserProfile', signed({ ToUserid: 1, Profile: '1' }))).toMatchObject({ Status: 1 })
    // the diary of someone on the viewer's blacklist is kept from them
    const diary = async (id: number) => (await data('/FriendCircle/GetOneFriendCircle', { ToUserID: id, Num: 0, GTimespan: Math.floor(Date.now() / 1000) })).length
    // 10002 was turned into a stranger (0) above, and only relation 2 empties the diary.
    expect([await diary(10009), (await diary(10002)) > 0]).toEqual([0, true])
  })

  it('pages the admirers 10 and 7, veiled for a viewer who is no member, with the viewer\'s membership on every row', async () => {
    const log = async (Num: number, as: DemoUser) => data('/Account/SecretLoveLog', { Num }, as)
    const free = [await log(0, user(10001)), await log(10, user(10001))]
    expect(free.map((p) => p.length)).toEqual([10, 7])
    expect(free.flat().every((r) => /\/webapp\/veil\/\d+\.jpg$/.test(String(r.Icon)) && r.SelfMemberOrder === 0)).toBe(true)
    // Followers get 3 and the rest alternate 1 and 2 by position, so this needs a follower of the
    // viewer among the 17.
    expect(new Set(free.flat().map((r) => r.Scene))).toEqual(new Set([1, 2, 3]))
    const member = await log(0, user(10004))
    expect(member[0]).toMatchObject({ SelfMemberOrder: 2, Icon: expect.stringMatching(/\/static\/demo\/avatar\d+\.svg$/) })
  })
})
