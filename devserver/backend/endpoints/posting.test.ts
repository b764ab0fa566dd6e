// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'
import { createdPosts, pictureReports } from './posting.ts'

/**
 * Checks what the posting endpoints keep and refuse by sending signed records and then reading the
 * module's exported lists directly; the reverse geocoding route is tried with plain fetches to the
 * server's address. A reset points createdPosts and pictureReports at new arrays, and as live
 * imports they follow it, so read them by name and don't hold a copy. The exact and empty lists
 * expected here need a start without posts or reports from an earlier test.
 */
const server = useStandIn()

/**
 * Valid as it stands, so a refusal further down comes from the overridden field. The leading space
 * in LocalName is deliberate input: it must be stored untrimmed.
 */
const POST = { Content: 'สวัสดี', Imgs: ['Ab3dE6gH20261220093000'], GpsX: 13.75, GpsY: 100.49, LocalName: ' Bowon Niwet', SeeGroup: 1, Fc: '#e91e63' }

describe('posting a diary', () => {
  it('keeps a new post, newest first, with its author', async () => {
    const r = await post('/FriendCircle/FriendCircleInfoCreate', signed(POST))
    expect(r).toMatchObject({ Status: 0, ECode: 0, Data: { CircleID: expect.any(Number) } })
    // Text alone is enough for a post; only blank text together with no pictures is refused.
    await post('/FriendCircle/FriendCircleInfoCreate', signed({ ...POST, Content: 'second', Imgs: [] }, state.users[1]))
    expect(createdPosts.map((p) => [p.Cont, p.author])).toEqual([['second', 10002], ['สวัสดี', 10001]])
    expect(createdPosts[1]).toMatchObject({ names: POST.Imgs, Fontcolor: '#e91e63', LocalName: ' Bowon Niwet', SeeGroup: 1, GpsX: 13.75 })
  })

  it('refuses a user without an avatar with 1001', async () => {
    state.users[0]!.UserIcon = ''
    // The avatar check runs before the post is read, so even this valid record gets 1001.
    expect(await post('/FriendCircle/FriendCircleInfoCreate', signed(POST))).toMatchObject({ Status: 1, ECode: 1001 })
    expect(createdPosts).toEqual([])
  })

  it.each([
    ['no text and no picture', { Content: '', Imgs: [] }],
    ['a 301st character', { Content: 'a'.repeat(301) }],
    ['a picture name that is a path', { Imgs: ['../x'] }],
    ['seven pictures', { Imgs: Array.from({ length: 7 }, (_, i) => `n${i}`) }],
    ['an unknown visibility', { SeeGroup: 3 }],
    ['a colour of another form', { Fc: 'red' }],
  ])('refuses %s', async (_, over) => {
    // Limits are crossed by one where there is a count: 301 characters against 300, seven
    // well-formed names against six.
    expect(await post('/FriendCircle/FriendCircleInfoCreate', signed({ ...POST, ...over }))).toMatchObject({ Status: 1 })
    expect(createdPosts).toEqual([])
  })

  it('keeps the picture reports', async () => {
    await post('/Account/UploadImgInfo', signed({ UserID: 10001, File: 'Ab3dE6gH20261220093000.jpg', Sort: 'pyq', Datetime: '20261220093001' }))
    // Exact equality also shows that none of the other fields of the signed body end up in the
    // report.
    expect(pictureReports).toEqual([{ UserID: 10001, File: 'Ab3dE6gH20261220093000.jpg', Sort: 'pyq', Datetime: '20261220093001' }])
  })
})

describe('reverse geocoding stand-in', () => {
  const reverse = (lang: string) => fetch(`${server.url()}/reverse?format=jsonv2&lat=13.75&lon=100.49&accept-language=${lang}`)

  it.each([
    ['th', '99, ถนนราชดำเนินกลาง, แขวงบวรนิเวศ, เขตพระนคร, กรุงเทพมหานคร, 10200, ประเทศไทย'],
    ['en', '99, Ratchadamnoen Klang Road, Bowon Niwet, Phra Nakhon District, Bangkok, 10200, Thailand'],
    ['xx', '99, Ratchadamnoen Klang Road, Bowon Niwet, Phra Nakhon District, Bangkok, 10200, Thailand'],
  ])('answers in %s', async (lang, name) => {
    const body = (await (await reverse(lang)).json()) as { display_name: string }
    expect(body.display_name).toBe(name)
  })

  it('fails as often as the test flag says, then answers again', async () => {
    // Each request uses up one failure, so the calls below must stay sequential: 503, 503, then
    // 200.
    await post('/__test/geocoder', { fail: 2 })
    expect((await reverse('en')).status).toBe(503)
    expect((await reverse('en')).status).toBe(503)
    expect((await reverse('en')).status).toBe(200)
  })
})
