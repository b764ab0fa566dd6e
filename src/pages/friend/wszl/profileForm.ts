/**
 * The profile form as plain data: how a loaded `ProfileRecord` fills it, and how it becomes the
 * save request again. Nothing here touches the screen, the backend or the clock.
 */
import type { ProfileRecord, ProfileSaveRequest } from '@/api/types'
import { addressPieces } from '@/core/geocode'
import type { MessageKey } from '@/i18n'

/** 0 male, 1 female, 2 same-sex. */
export type GenderCode = 0 | 1 | 2
export const FEMALE = 1

/** A visibility tick: 2 public, 4 close friends. */
export type Tick = 2 | 4
/** 0 nobody, 2 public only, 4 close friends only, 8 both. */
export type PrivacyValue = 0 | 2 | 4 | 8

/** The stranger-chat choice: "0" no strangers, "1" free, "2" and "3" 2 and 10 coins a message; "" none. */
export type ChatChoice = '' | '0' | '1' | '2' | '3'

/** The six facts with a visibility each, in the order of the screen, by their privacy field. */
export const FACTS = ['ProPrivacy', 'HeightPrivacy', 'WeightPrivacy', 'EducationtPrivacy', 'WorkPrivacy', 'GradPrivacy'] as const
export type FactPrivacy = (typeof FACTS)[number]
export type FactTicks = Record<FactPrivacy, Tick[]>

export const NAME_MAX = 30
export const FACT_TEXT_MAX = 50
export const MAX_PHOTOS = 3

export const HEIGHT_FIRST = 100
export const HEIGHT_LAST = 300
export const WEIGHT_FIRST = 30
export const WEIGHT_LAST = 150
export const EDUCATION_KEYS: readonly MessageKey[] = ['jy.gaozhong', 'jy.benke', 'jy.shuoshi', 'jy.boshi']
/** 170 cm, 50 kg and high school when nothing is stored. */
const DEFAULT_HEIGHT = 170
const DEFAULT_WEIGHT = 50

/** The fixed refusal of a gender change the backend does not allow yet. */
export const GENDER_LOCKED_TEXT = 'can be modified again after 90 days'

const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

// ---- visibilities ----

/** The ticks of a stored visibility; any value but 0, 2, 4 and 8 ticks nothing. */
export function ticksOf(value: unknown): Tick[] {
  switch (numberOf(value)) {
    case 2:
      return [2]
    case 4:
      return [4]
    case 8:
      return [2, 4]
    default:
      return []
  }
}

export function privacyOf(ticks: readonly Tick[]): PrivacyValue {
  const pub = ticks.includes(2)
  const friends = ticks.includes(4)
  if (pub && friends) return 8
  if (pub) return 2
  if (friends) return 4
  return 0
}

/** A tap on a box: its value in when it was out, out when it was in. */
export function toggleTick(ticks: readonly Tick[], value: Tick): Tick[] {
  return ticks.includes(value) ? ticks.filter((t) => t !== value) : [...ticks, value]
}

// ---- stranger chat and close-friend price ----

export function chatChoiceOf(chatTax: unknown): ChatChoice {
  switch (numberOf(chatTax)) {
    case 0:
      return '1'
    case 2:
      return '2'
    case 10:
      return '3'
    default:
      return ''
  }
}

/** What the stranger-chat choice saves as; only a woman's choice counts. */
export function chatFields(gender: number, choice: ChatChoice): Pick<ProfileSaveRequest, 'BChatStranger' | 'ChatTax'> {
  if (gender !== FEMALE) return { BChatStranger: true, ChatTax: 0 }
  switch (choice) {
    case '0':
      return { BChatStranger: false, ChatTax: 0 }
    case '2':
      return { BChatStranger: true, ChatTax: 2 }
    case '3':
      return { BChatStranger: true, ChatTax: 10 }
    default:
      return { BChatStranger: true, ChatTax: 0 }
  }
}

/** The close-friend prices on offer, in their order; blank parts are no price. */
export function offeredPrices(text: unknown): string[] {
  return textOf(text)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The price sheet's row of an amount: 0 for none and for an amount not on offer. */
export function priceRowOf(prices: readonly string[], amount: unknown): number {
  const n = numberOf(amount)
  if (!Number.isFinite(n) || n === 0) return 0
  const i = prices.indexOf(String(n))
  return i < 0 ? 0 : i + 1
}

/** The amount of a price row, 0 for row 0 (and for a row that is not there). */
export function priceOfRow(prices: readonly string[], row: number): number {
  const n = row > 0 ? Number(prices[row - 1]) : 0
  return Number.isFinite(n) ? n : 0
}

// ---- the numeric facts ----

/** The picker row of a stored value; 0, nothing or a value outside the rows gives the default row. */
function rowOf(value: unknown, first: number, last: number, fallback: number): number {
  const n = numberOf(value)
  return Number.isInteger(n) && n >= first && n <= last ? n - first : fallback - first
}

export const heightRow = (v: unknown) => rowOf(v, HEIGHT_FIRST, HEIGHT_LAST, DEFAULT_HEIGHT)
export const weightRow = (v: unknown) => rowOf(v, WEIGHT_FIRST, WEIGHT_LAST, DEFAULT_WEIGHT)
export const educationRow = (v: unknown) => rowOf(v, 1, EDUCATION_KEYS.length, 1)

// ---- photos ----

/** An entry of the photo list: a photo saved before (with the slot it was loaded from) or a picture of this visit. */
export type PhotoEntry = { kind: 'saved'; url: string; slot: 1 | 2 | 3 } | { kind: 'local'; path: string }

export const photoAddress = (p: PhotoEntry): string => (p.kind === 'saved' ? p.url : p.path)

/** The loaded slots `Img1` to `Img3` as they came, empty ones included. */
export const loadedSlots = (r: ProfileRecord): [string, string, string] => [textOf(r.Img1), textOf(r.Img2), textOf(r.Img3)]

/** The photo list of a record: its filled slots in order. */
export function loadedPhotos(r: ProfileRecord): PhotoEntry[] {
  const out: PhotoEntry[] = []
  loadedSlots(r).forEach((url, i) => {
    if (url) out.push({ kind: 'saved', url, slot: (i + 1) as 1 | 2 | 3 })
  })
  return out
}

type PhotoFields = Pick<ProfileSaveRequest, 'Img1' | 'Img2' | 'Img3' | 'BImg1' | 'BImg2' | 'BImg3' | 'IImg1' | 'IImg2' | 'IImg3'>

/**
 * The photo fields for the three positions: a new photo sends its object name, a saved one that
 * moved sends the slot it came from, an empty position says so.
 */
export function photoFields(list: readonly PhotoEntry[], nameOf: (path: string) => string): PhotoFields {
  const at = (n: 1 | 2 | 3) => {
    const p = list[n - 1]
    return {
      img: p?.kind === 'local' ? nameOf(p.path) : '',
      empty: p === undefined,
      from: p?.kind === 'saved' && p.slot !== n ? p.slot : 0,
    }
  }
  const [a, b, c] = [at(1), at(2), at(3)]
  return { Img1: a.img, Img2: b.img, Img3: c.img, BImg1: a.empty, BImg2: b.empty, BImg3: c.empty, IImg1: a.from, IImg2: b.from, IImg3: c.from }
}

// ---- the whole form ----

export interface ProfileFormState {
  NickName: string
  /** Common-Era year-month-day; empty leaves the picker's default date. */
  birthday: string
  xingbie: number
  meiguiIndex: ChatChoice
  /** The close-friend prices on offer (the sheet's rows after row 0). */
  prices: string[]
  meiguiIndex1: number
  textareaVal: string
  Works: string
  GradSchool: string
  shengaoIndex: number
  tizhongIndex: number
  xueliIndex: number
  ticks: FactTicks
}

/** The form a loaded record fills; the first-time state starts from its defaults. */
export function formOf(r: ProfileRecord): ProfileFormState {
  const gender = numberOf(r.Gender)
  const prices = offeredPrices(r.StrangerAddTax)
  const firstTime = numberOf(r.BSysstate) === 0
  let meiguiIndex = chatChoiceOf(r.ChatTax)
  let meiguiIndex1 = priceRowOf(prices, r.GetFiendTax)
  if (firstTime) {
    meiguiIndex = gender === FEMALE ? '3' : '1'
    meiguiIndex1 = priceRowOf(prices, 10)
  } else if (r.BChatStranger === false || (r.BChatStranger as unknown) === 0) {
    meiguiIndex = '0'
  }
  const ticks = Object.fromEntries(FACTS.map((f) => [f, firstTime ? [2, 4] : ticksOf(r[f])])) as FactTicks
  return {
    NickName: textOf(r.NickName),
    birthday: textOf(r.Birthday),
    xingbie: Number.isFinite(gender) ? gender : -1,
    meiguiIndex,
    prices,
    meiguiIndex1,
    textareaVal: textOf(r.Info),
    Works: textOf(r.Works),
    GradSchool: textOf(r.GradSchool),
    shengaoIndex: heightRow(r.Height),
    tizhongIndex: weightRow(r.Weight),
    xueliIndex: educationRow(r.Education),
    ticks,
  }
}

export interface SaveExtras {
  birthday: string
  starsign: number
  photos: readonly PhotoEntry[]
  /** The object name each new photo was uploaded under. */
  nameOf: (path: string) => string
  GpsX: number
  GpsY: number
  LocalName: string
  switchs: boolean
}

/** The save request, field by field in the backend's order. */
export function saveRequest(f: ProfileFormState, x: SaveExtras): ProfileSaveRequest {
  const gender = f.xingbie
  const photos = photoFields(x.photos, x.nameOf)
  const chat = chatFields(gender, f.meiguiIndex)
  return {
    NickName: f.NickName,
    Birthday: x.birthday,
    Gender: gender,
    Img1: photos.Img1,
    Img2: photos.Img2,
    Img3: photos.Img3,
    BImg1: photos.BImg1,
    BImg2: photos.BImg2,
    BImg3: photos.BImg3,
    IImg1: photos.IImg1,
    IImg2: photos.IImg2,
    IImg3: photos.IImg3,
    ChatTax: chat.ChatTax,
    BChatStranger: chat.BChatStranger,
    Info: f.textareaVal,
    ProPrivacy: privacyOf(f.ticks.ProPrivacy),
    Height: HEIGHT_FIRST + f.shengaoIndex,
    HeightPrivacy: privacyOf(f.ticks.HeightPrivacy),
    Weight: WEIGHT_FIRST + f.tizhongIndex,
    WeightPrivacy: privacyOf(f.ticks.WeightPrivacy),
    Education: 1 + f.xueliIndex,
    EducationtPrivacy: privacyOf(f.ticks.EducationtPrivacy),
    GradSchool: f.GradSchool,
    GradPrivacy: privacyOf(f.ticks.GradPrivacy),
    Works: f.Works,
    WorkPrivacy: privacyOf(f.ticks.WorkPrivacy),
    GPSX: x.GpsX,
    GPSY: x.GpsY,
    LocalName: x.LocalName,
    BFri: x.switchs,
    Starsign: x.starsign,
    GetFiendTax: gender === FEMALE ? priceOfRow(f.prices, f.meiguiIndex1) : 0,
  }
}

/**
 * The place text of an address: its pieces without the first and the last two, joined with "/";
 * pieces keep the blank after their comma.
 */
export const profilePlace = (displayName: string): string => addressPieces(displayName, { dropFirst: 1, dropLast: 2, separator: '/' })
