// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

const SQUARE = '/FriendCircle/GetSquareFriendCircle'
const now = () => Math.floor(Date.now() / 1000)
/**
 * `GTimespan` lies two hours ahead, so the clock cuts off no post just seeded or written. `Ge` -1
 * is none of 0, 1 and 2, which leaves the gender filter off.
 */
const feed = (fields: Record<string, unknown> = {}) => ({ Num: 0, GTimespan: now() + 7200, Ge: -1, St: [], OSt: [], OGe: -1, ...fields })
const rows = async (path: string, fields: Record<string, unknown> = {}, user = state.users[0]!) =>
  (await post(path, signed(fields, user))).Data as Array<Record<string, unknown>>

describe('diary feeds', () => {
  it('pages the square by Num up to GTimespan, with a post from the post page on top', async () => {
    await post('/__test/feeds/seed', { replace: true, count: 14 })
    expect((await rows(SQUARE, feed())).length).toBe(10)
    // `Num` is an offset in posts, not a page number: the slice from 10 to 20 of 14 posts leaves
    // 4.
    expect((await rows(SQUARE, feed({ Num: 10 }))).length).toBe(4)
    // Seeded post k is dated 60 + k seconds back, so the oldest of the 14 is 73 seconds old and a
    // limit an hour ago drops them all.
    expect(await rows(SQUARE, feed({ GTimespan: now() - 3600 }))).toEqual([])

    const made = await post('/FriendCircle/FriendCircleInfoCreate', signed({ Content: 'new one', Imgs: ['Pic01'], GpsX: 13.7, GpsY: 100.5, LocalName: '', SeeGroup: 0, Fc: '#000000' }))
    const top = (await rows(SQUARE, feed()))[0]
    expect(top).toMatchObject({ CircleID: (made.Data as { CircleID: number }).CircleID, Cont: 'new one', Creater: { UserID: 10001 } })
    expect(top.Imgs).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/Switch\/Pic01\.jpg$/)])
  })

  it('likes and favours per viewer, follows into the followed feed, and a block takes the author off the square', async () => {
    const [id] = ((await post('/__test/feeds/seed', { replace: true, posts: [{ author: 10002, Cont: 'Ton', likes: 12 }] })) as { ids: number[] }).ids
    await post('/FriendCircle/FriendCirclePraise', signed({ CircleID: id }))
    // 12 seeded likes plus this viewer's one make 13. The total is shared, `BPraise` is looked up
    // per viewer, and a second call would take the like back.
    expect((await rows(SQUARE, feed()))[0]).toMatchObject({ PraiseNum: 13, BPraise: 1 })
    expect((await rows(SQUARE, feed(), state.users[2]))[0]).toMatchObject({ PraiseNum: 13, BPraise: 0 })
    const fav = await post('/FriendCircle/FriendCircleFav', signed({ CircleID: id }))
    expect(fav).toMatchObject({ Status: 0, Message: 'Added to favourites' })
    expect((await rows('/FriendCircle/GeFriendCircleFav', { Num: 0 })).map((r) => r.CircleID)).toEqual([id])

    // A reset already gives each demo viewer some follows, so this one is cancelled first: the
    // empty feed then shows that it is the add that brings the post in.
    await post('/MatchFriends/FollowFriendCancel', signed({ ToUserID: 10002 }))
    expect(await rows('/FriendCircle/GetSelfFriendsFriendCircle', feed())).toEqual([])
    await post('/MatchFriends/FollowFriendAdd', signed({ ToUserID: 10002 }))
    expect((await rows('/FriendCircle/GetSelfFriendsFriendCircle', feed()))[0]).toMatchObject({ CircleID: id, Creater: { BFollow: 1 } })

    await post('/MatchFriends/BlackListAdd', signed({ ToUserID: 10002 }))
    expect(await rows(SQUARE, feed())).toEqual([])
  })

  it('answers an incomplete profile with 1001 and its rows', async () => {
    await post('/__test/feeds/seed', { replace: true, count: 2 })
    await post('/__test/feeds/incomplete', { userId: 10001 })
    // The code travels with `Status` 0 and the usual page, so a caller must not take it for a
    // failure.
    expect(await post(SQUARE, signed(feed()))).toMatchObject({ Status: 0, ECode: 1001, Data: [expect.any(Object), expect.any(Object)] })
  })
})
