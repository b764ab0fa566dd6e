// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { putObject } from '../../storage.ts'
import { post, signed, useStandIn } from '../../testing.ts'

/**
 * Exercises the signed-in user's own profile: loading it, saving the form, changing the avatar and
 * the face check. A save is verified by reading it back through load and the home page, and avatar
 * changes by looking at state.users, since the endpoints write through to the user object. Photos
 * sent by name must be in storage first, which putObject takes care of. Saves change the first
 * demo user, so the tests count on starting from the seeded state.
 */
const server = useStandIn()

/**
 * A complete form that passes validation, used as the base for overrides. For each photo slot,
 * ImgN names a new upload, BImgN true clears the slot and IImgN 1 to 3 copies that old slot; with
 * '', false and 0, as here, the slot keeps its photo. The trailing space in NickName makes a
 * stored save differ from the seeded 'Ploy'.
 */
const SAVE = {
  NickName: 'Ploy ',
  Birthday: '1995-03-08',
  Gender: 1,
  Img1: '',
  Img2: '',
  Img3: '',
  BImg1: false,
  BImg2: false,
  BImg3: false,
  IImg1: 0,
  IImg2: 0,
  IImg3: 0,
  ChatTax: 10,
  BChatStranger: true,
  Info: 'hi',
  ProPrivacy: 8,
  Height: 165,
  HeightPrivacy: 2,
  Weight: 50,
  WeightPrivacy: 4,
  Education: 2,
  EducationtPrivacy: 0,
  GradSchool: 'CU',
  GradPrivacy: 8,
  Works: 'Designer',
  WorkPrivacy: 8,
  GPSX: 13.75165,
  GPSY: 100.4927,
  LocalName: '',
  BFri: true,
  Starsign: 2,
  GetFiendTax: 20,
}

/**
 * The default is evaluated at each call and also applies when undefined is passed.
 */
const load = async (user = state.users[0]!) => post('/Account/GetUserSelftProfile', signed({}, user))
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])

describe('the own profile', () => {
  it('answers each demo login with its record; a first-time profile comes with 1001', async () => {
    const ploy = await load()
    expect(ploy).toMatchObject({ Status: 0, ECode: 0 })
    // GradPrivacy 6 comes from the seed, which is not validated; a save accepts only 0, 2, 4 or 8,
    // so SAVE sends 8.
    expect(ploy.Data).toMatchObject({ Userid: 10001, Gender: 1, BSysstate: 1, BGender: true, StrangerAddTax: '10,20,50', GetFiendTax: 20, ChatTax: 2, GradPrivacy: 6 })
    const data = ploy.Data as Record<string, string>
    expect(data.Img1).toBe(`${server.url()}/static/demo/photo1.jpg`)

    const mint = await load(state.users.find((u) => u.UserID === 10003))
    // 1001 comes with Status 0 and the full record: the seeded BSysstate 0 marks the profile
    // incomplete but does not fail the call.
    expect(mint).toMatchObject({ Status: 0, ECode: 1001, Data: { Gender: 1, BSysstate: 0, Height: 0 } })
    expect((await load(state.users.find((u) => u.UserID === 10004))).Data).toMatchObject({ Gender: 0, BGender: false })
  })

  it('keeps a save: photos moved by slot, a new one from storage, and the user as others see them', async () => {
    // The save looks the object up under Switch/ with .jpg added, so it has to be stored first,
    // while the form carries the bare name.
    putObject('Switch/Ab3dE6gH2026122009300010001.jpg', JPEG, 'image/jpeg')
    // the first photo removed, a new one in third place
    const r = await post('/Account/UpdateUserSelfProfile', signed({ ...SAVE, IImg1: 2, IImg2: 3, Img3: 'Ab3dE6gH2026122009300010001' }))
    expect(r).toMatchObject({ Status: 0, ECode: 0 })
    const data = (await load()).Data as Record<string, unknown>
    expect([data.Img1, data.Img2, data.Img3]).toEqual(['/static/demo/photo2.jpg', '/static/demo/photo3.jpg', '/Switch/Ab3dE6gH2026122009300010001.jpg'].map((p) => server.url() + p))
    expect(data).toMatchObject({ NickName: 'Ploy ', Birthday: '1995-03-08', ChatTax: 10, HeightPrivacy: 2, GetFiendTax: 20, Height: 165 })
    // The home page record holds bare paths, whereas the profile call above puts the host in
    // front.
    const home = (await post('/Account/GetUserSelftHomePage', signed({}))).Data as Record<string, unknown>
    expect(home).toMatchObject({ NickName: 'Ploy ', Height: 165, Img1: '/static/demo/photo2.jpg', Img3: '/Switch/Ab3dE6gH2026122009300010001.jpg' })
  })

  it.each([
    ['an empty name', { NickName: '' }],
    ['a photo that was never uploaded', { Img1: 'nothere' }],
    ['no photo left', { BImg1: true, BImg2: true, BImg3: true }],
    ['a height off the picker', { Height: 301 }],
    ['an unknown visibility', { ProPrivacy: 6 }],
  ])('refuses %s', async (_, over) => {
    expect(await post('/Account/UpdateUserSelfProfile', signed({ ...SAVE, ...over }))).toMatchObject({ Status: 1 })
    // Both validation steps come before the first write to the user, so a refused save leaves no
    // partial change.
    expect(state.users[0]!.NickName).toBe('Ploy')
  })

  it('asks for the form again as often as a test says, and keeps a locked gender', async () => {
    // The counter is checked before validation and storing: the first save uses it up and keeps
    // nothing, and the second goes through.
    await post('/__test/profile', { UserID: 10004, resubmit: 1 })
    const arm = state.users.find((u) => u.UserID === 10004)!
    const form = { ...SAVE, NickName: 'Arm', Gender: 1, ChatTax: 0, GetFiendTax: 0 }
    expect(await post('/Account/UpdateUserSelfProfile', signed(form, arm))).toMatchObject({ Status: 0, ECode: 1001 })
    expect(await post('/Account/UpdateUserSelfProfile', signed(form, arm))).toMatchObject({ Status: 0, ECode: 0 })
    // The form sends Gender 1, but the seed gives 10004 BGender false, so the save skips that one
    // field and still succeeds.
    expect(arm.Gender).toBe(0)
  })

  it('takes a stored picture as the avatar, with the code a test asks for', async () => {
    expect(await post('/Account/UploadUserIcon', signed({ Img: 'nothere' }))).toMatchObject({ Status: 1 })
    putObject('Switch/Face0001.jpg', JPEG, 'image/jpeg')
    await post('/__test/profile', { iconCode: 1003 })
    // The requested code does not stop the change: Status stays 0 and the avatar is set. The
    // answer holds the full address, the user only the path.
    expect(await post('/Account/UploadUserIcon', signed({ Img: 'Face0001' }))).toMatchObject({ Status: 0, ECode: 1003, Data: `${server.url()}/Switch/Face0001.jpg` })
    expect(state.users[0]!.UserIcon).toBe('/Switch/Face0001.jpg')
  })

  it('takes a picture sent inline as the avatar, kept on the file host; what is no picture is refused', async () => {
    // a PNG's signature and a little more, chosen so that the Base64 text holds "+"
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xfb, 0xef, 0xbe])
    // The plus signs travel escaped, and the byte comparison below proves that they are restored
    // before decoding.
    const imgbase = PNG.toString('base64').replace(/\+/g, '%2B')
    // Guards the sample itself: without an escaped plus the test would pass without covering that
    // case.
    expect(imgbase).toContain('%2B')
    expect(await post('/Account/UploadUserIcon', signed({ imgbase }))).toMatchObject({ Status: 0 })
    const icon = state.users[0]!.UserIcon
    expect(icon).toMatch(/^\/Switch\/.+\.png$/)
    const served = await fetch(server.url() + icon)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    expect(await post('/Account/UploadUserIcon', signed({ imgbase: Buffer.from('GIF89a').toString('base64') }))).toMatchObject({ Status: 1 })
    // The picture is decoded before the avatar is assigned, so a refused one leaves the earlier
    // icon in place.
    expect(state.users[0]!.UserIcon).toBe(icon)
  })

  it('passes a readable picture through the face check', async () => {
    expect(await post('/API/CheckHumanImg', signed({ Img: JPEG.toString('base64').replace(/\+/g, '%2B') }))).toMatchObject({ Status: 0 })
    // This text is sent as Base64 too, but it does not yield a picture, so the check refuses it.
    expect(await post('/API/CheckHumanImg', signed({ Img: 'bm90IGEgcGljdHVyZQ==' }))).toMatchObject({ Status: 1 })
  })
})
