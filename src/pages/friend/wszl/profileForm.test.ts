/*
 * Checks the round trip from a stored profile record to form state and on to the save request. The
 * first groups pin one rule each: photo positions, visibility ticks, the stranger-chat choice and
 * the price row. The record group then chains `formOf` and `saveRequest`, so a stored value has to
 * survive both directions or fall back to its default. All of it works on plain values, with no
 * mocks and no waiting.
 */
import { describe, expect, it } from 'vitest'
import type { ProfileRecord } from '@/api/types'
import {
  chatChoiceOf,
  chatFields,
  formOf,
  loadedPhotos,
  photoFields,
  priceRowOf,
  privacyOf,
  profilePlace,
  saveRequest,
  ticksOf,
  toggleTick,
  type PhotoEntry,
  type SaveExtras,
} from './profileForm'

const A = 'http://files/a.jpg'
const B = 'http://files/b.jpg'
const C = 'http://files/c.jpg'
const THREE: ProfileRecord = { Img1: A, Img2: B, Img3: C }

/**
 * What a save needs beside the form; a test overrides only what it is about. `nameOf` is never
 * called with these photos, as they are all saved ones.
 */
const extras = (over: Partial<SaveExtras> = {}): SaveExtras => ({
  birthday: '1995-03-08',
  starsign: 2,
  photos: loadedPhotos(THREE),
  nameOf: () => '',
  GpsX: 13.75165,
  GpsY: 100.4927,
  LocalName: '',
  switchs: true,
  ...over,
})

describe('photo fields', () => {
  // The entries carry slots 1, 2 and 3, and the rows below drop some of them to shift the rest
  // forward.
  const saved = loadedPhotos(THREE)
  const [a, b, c] = saved as [PhotoEntry, PhotoEntry, PhotoEntry]
  it.each([
    ['all kept', saved, [0, 0, 0], [false, false, false]],
    ['the first removed', [b, c], [2, 3, 0], [false, false, true]],
    ['the second removed', [a, c], [0, 3, 0], [false, false, true]],
    ['the first two removed', [c], [3, 0, 0], [false, true, true]],
  ])('%s', (_, list, iimg, bimg) => {
    // The name function answers "never", so a saved photo treated as a new one would show up in
    // `Img1` to `Img3`.
    const f = photoFields(list, () => 'never')
    // With [b, c], b from slot 2 stands first and sends 2, c from slot 3 stands second and sends
    // 3, and the empty third place sends 0 with `BImg3` true.
    expect([f.IImg1, f.IImg2, f.IImg3]).toEqual(iimg)
    expect([f.BImg1, f.BImg2, f.BImg3]).toEqual(bimg)
    expect([f.Img1, f.Img2, f.Img3]).toEqual(['', '', ''])
  })

  it('a new photo sends its object name; a photo from slot 2 alone moves to the first place', () => {
    // Empty slots give no entry, but B keeps slot 2, so at the first place it sends `IImg1` 2.
    const only2 = loadedPhotos({ Img1: '', Img2: B, Img3: '' })
    const f = photoFields([...only2, { kind: 'local', path: 'blob:x' }], (p) => (p === 'blob:x' ? 'Xy12Ab3420261220093000' : ''))
    expect(f).toMatchObject({ IImg1: 2, Img1: '', Img2: 'Xy12Ab3420261220093000', IImg2: 0, BImg2: false, BImg3: true })
  })
})

describe('visibility ticks', () => {
  it.each([
    [0, []],
    [2, [2]],
    [4, [4]],
    [8, [2, 4]],
    [6, []],
    [undefined, []],
  ])('stored %j ticks %j and saves again as itself (or 0)', (stored, ticks) => {
    expect(ticksOf(stored)).toEqual(ticks)
    // Both ticks save as 8, not as their sum; a stored 6 ticks nothing and therefore comes back as
    // 0.
    expect(privacyOf(ticksOf(stored))).toBe(stored === 6 || stored === undefined ? 0 : stored)
  })

  it('a tap adds a missing value and takes a present one away', () => {
    expect(toggleTick([], 4)).toEqual([4])
    // The new value is appended, giving [4, 2]; the order does not matter to `privacyOf`.
    expect(privacyOf(toggleTick([4], 2))).toBe(8)
    expect(toggleTick([2, 4], 2)).toEqual([4])
  })
})

describe('stranger chat', () => {
  it.each([
    [1, '0', false, 0],
    [1, '1', true, 0],
    [1, '2', true, 2],
    [1, '3', true, 10],
    [1, '', true, 0],
    [0, '3', true, 0],
    [2, '0', true, 0],
  ] as const)('gender %i with choice %j saves BChatStranger %j and ChatTax %i', (gender, choice, stranger, tax) => {
    // Genders 0 and 2 save the same pair whatever the choice; for gender 1 an empty choice saves
    // like "1".
    expect(chatFields(gender, choice)).toEqual({ BChatStranger: stranger, ChatTax: tax })
  })

  it.each([
    [0, '1'],
    [2, '2'],
    [10, '3'],
    [5, ''],
  ])('ChatTax %i loads as choice %j', (tax, choice) => {
    // No amount loads as "0": shutting strangers out also stores 0, so `formOf` reads that choice
    // from `BChatStranger`.
    expect(chatChoiceOf(tax)).toBe(choice)
  })
})

describe('the close-friend price', () => {
  it.each([
    [0, 0],
    [20, 2],
    [30, 0],
    ['50', 3],
  ])('%j selects row %i of 10,20,50', (amount, row) => {
    // Row 0 means no price, so "50" at index 2 is row 3, while 30 is not on offer and falls to row
    // 0.
    expect(priceRowOf(['10', '20', '50'], amount)).toBe(row)
  })
})

describe('record to form to request', () => {
  // `BSysstate` 1 keeps the first-time defaults out, and the price text has a stray blank and a
  // trailing comma that must not become a price.
  const woman: ProfileRecord = {
    ...THREE,
    NickName: ' Ploy',
    Gender: 1,
    BSysstate: 1,
    ChatTax: 2,
    BChatStranger: true,
    GetFiendTax: 20,
    StrangerAddTax: '10, 20,50,',
    Height: 163,
    Weight: 48,
    Education: 2,
    ProPrivacy: 8,
    HeightPrivacy: 2,
    WeightPrivacy: 4,
    EducationtPrivacy: 0,
    GradPrivacy: 6,
    WorkPrivacy: 8,
  }

  it('a woman saves her price, her chat price and her ticks; the name goes as typed', () => {
    const r = saveRequest(formOf(woman), extras())
    expect(r).toMatchObject({ NickName: ' Ploy', Gender: 1, ChatTax: 2, BChatStranger: true, GetFiendTax: 20, Height: 163, Weight: 48, Education: 2 })
    expect([r.ProPrivacy, r.HeightPrivacy, r.WeightPrivacy, r.EducationtPrivacy, r.GradPrivacy, r.WorkPrivacy]).toEqual([8, 2, 4, 0, 0, 8])
    // `toMatchObject` ignores key order and extra keys, so the key list is compared by itself.
    expect(Object.keys(r)).toEqual([
      'NickName', 'Birthday', 'Gender', 'Img1', 'Img2', 'Img3', 'BImg1', 'BImg2', 'BImg3', 'IImg1', 'IImg2', 'IImg3',
      'ChatTax', 'BChatStranger', 'Info', 'ProPrivacy', 'Height', 'HeightPrivacy', 'Weight', 'WeightPrivacy', 'Education',
      'EducationtPrivacy', 'GradSchool', 'GradPrivacy', 'Works', 'WorkPrivacy', 'GPSX', 'GPSY', 'LocalName', 'BFri', 'Starsign', 'GetFiendTax',
    ])
  })

  it('a woman who shuts strangers out saves false and 0', () => {
    // The stored `ChatTax` 2 alone would load as choice "2"; the false flag turns it into "0".
    expect(saveRequest(formOf({ ...woman, BChatStranger: false }), extras())).toMatchObject({ BChatStranger: false, ChatTax: 0 })
  })

  it('a first-time woman starts at 10 coins a message, the price of 10 and every fact at 8', () => {
    // `BSysstate` 0 outranks the stored values: `ChatTax` 0 would otherwise load as "1" and the
    // price as row 0.
    const f = formOf({ ...woman, BSysstate: 0, ChatTax: 0, GetFiendTax: 0, GradPrivacy: 0 })
    expect(f.meiguiIndex).toBe('3')
    const r = saveRequest(f, extras())
    expect(r).toMatchObject({ ChatTax: 10, BChatStranger: true, GetFiendTax: 10 })
    expect([r.ProPrivacy, r.HeightPrivacy, r.WeightPrivacy, r.EducationtPrivacy, r.GradPrivacy, r.WorkPrivacy]).toEqual([8, 8, 8, 8, 8, 8])
  })

  it('a man saves free chats and no price whatever was stored; unset facts save as 170 cm, 50 kg and high school', () => {
    // Height 0 lies outside 100 to 300, so the row is 170 - 100 = 70 and saves as 100 + 70; weight
    // gets row 20 and saves as 30 + 20.
    const man = formOf({ ...THREE, Gender: 0, BSysstate: 1, ChatTax: 10, BChatStranger: false, GetFiendTax: 50, StrangerAddTax: '10,20,50', Height: 0, Weight: 0, Education: 0 })
    expect(saveRequest(man, extras())).toMatchObject({ ChatTax: 0, BChatStranger: true, GetFiendTax: 0, Height: 170, Weight: 50, Education: 1 })
    // out of the pickers' ranges: the same defaults
    expect(saveRequest(formOf({ Height: 350, Weight: 12, Education: 5 }), extras())).toMatchObject({ Height: 170, Weight: 50, Education: 1 })
  })
})

describe('the place text', () => {
  it('drops the first piece and the last two, each piece keeping its blank', () => {
    // Six pieces lose one in front and two behind, which leaves three; the leading blank is the
    // one after the first comma.
    expect(profilePlace('1, Road A, District B, City C, 10000, Country D')).toBe(' Road A/ District B/ City C')
    expect(profilePlace('Bangkok, Thailand')).toBe('')
  })
})
