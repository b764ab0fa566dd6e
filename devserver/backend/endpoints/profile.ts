/**
 * The signed-in user's own profile, as the profile page loads and saves it, with the face check
 * and the avatar of the profile pictures. Records are kept per user until the next reset; a user
 * first asked for gets one made from what the other stand-ins know of them (a new sign-up starts
 * in the first-time state with the default avatar). A save writes through to the user and to the
 * home-page record, so the other screens show it.
 *
 * Test controls: `POST /__test/profile {UserID?, record?, resubmit?, iconCode?}` changes a user's
 * record (10001 unless named), makes the next `resubmit` saves answer 1001 (send the form again)
 * and the avatar call answer `iconCode` (0 or 1003); it answers the stored record.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { localised, type Texts } from '../../lang.ts'
import { putObject, storedObject } from '../../storage.ts'
import { decodeLogo } from './groupCreate.ts'
import { homePageRecord, saveProfileFacts } from './me.ts'
import { pictureOf } from './realPerson.ts'

type Slots = [string, string, string]

const PRIVACIES = ['ProPrivacy', 'HeightPrivacy', 'WeightPrivacy', 'EducationtPrivacy', 'GradPrivacy', 'WorkPrivacy'] as const
type PrivacyField = (typeof PRIVACIES)[number]

/** What the profile page reads, beside the user's own name, avatar, gender and birthday. */
export interface StoredProfile extends Record<PrivacyField, number> {
  BGender: boolean
  BSysstate: number
  /** Paths on the file host ("" for an empty slot). */
  photos: Slots
  ChatTax: number
  BChatStranger: boolean
  GetFiendTax: number
  StrangerAddTax: string
  StrangerChatTax: string
  Info: string
  Height: number
  Weight: number
  Education: number
  GradSchool: string
  Works: string
}

const OFFERED_ADD = '10,20,50'
const OFFERED_CHAT = '0,2,10'
const OBJECT_NAME = /^[A-Za-z0-9_-]{1,64}$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const PRIVACY_VALUES = new Set([0, 2, 4, 8])

const TEXTS = {
  invalid: { en: 'Please check your profile', th: 'กรุณาตรวจสอบข้อมูลของคุณ', cn: '请检查您的资料' },
  resubmit: { en: 'Please submit again', th: 'กรุณาส่งอีกครั้ง', cn: '请重新提交' },
  noFace: { en: 'No face found in the picture, please try again', th: 'ไม่พบใบหน้าในภาพ กรุณาลองอีกครั้ง', cn: '照片中未检测到人脸，请重试' },
  noPicture: { en: 'The picture was not uploaded', th: 'ยังไม่ได้อัปโหลดรูปภาพ', cn: '图片未上传' },
  unreadable: { en: 'The picture could not be read', th: 'ไม่สามารถอ่านรูปภาพได้', cn: '无法读取图片' },
  saved: { en: 'Saved', th: 'บันทึกแล้ว', cn: '已保存' },
} as const satisfies Texts

const text = localised(TEXTS)

/** The file host is this server; pictures are given as full addresses, as the backend gives them. */
export function fileHost(headers: Record<string, unknown>): string {
  const host = headers.host
  return typeof host === 'string' && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : ''
}

/** Per demo login: a woman with everything set, a man, a first-time woman, a man whose gender is locked. */
const SEEDS: Record<number, Partial<StoredProfile>> = {
  10001: { BSysstate: 1, ChatTax: 2, GetFiendTax: 20, ProPrivacy: 8, HeightPrivacy: 2, WeightPrivacy: 4, EducationtPrivacy: 0, GradPrivacy: 6, WorkPrivacy: 8 },
  10002: { BSysstate: 1, ChatTax: 0 },
  10003: { BSysstate: 0, ChatTax: 0, Height: 0, Weight: 0, Education: 0 },
  10004: { BSysstate: 1, ChatTax: 0, BGender: false },
}

let records = new Map<number, StoredProfile>()
let resubmits = 0
let iconCode = 0

onReset(() => {
  records = new Map()
  resubmits = 0
  iconCode = 0
})

const whole = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isInteger(v) ? v : fallback)
export const address = (host: string, path: string): string => (path === '' || /^https?:\/\//.test(path) ? path : host + path)

/** A user's own profile as the profile page last saved it (made from the other stand-ins at first). */
export function recordOf(u: DemoUser): StoredProfile {
  let r = records.get(u.UserID)
  if (r) return r
  const home = homePageRecord(u)
  const photos: Slots = [String(home.Img1 ?? ''), String(home.Img2 ?? ''), String(home.Img3 ?? '')]
  const any = photos.some((p) => p !== '')
  r = {
    BGender: true,
    BSysstate: any ? 1 : 0,
    photos,
    ChatTax: 0,
    BChatStranger: u.BChatStranger !== 0,
    GetFiendTax: 0,
    StrangerAddTax: OFFERED_ADD,
    StrangerChatTax: OFFERED_CHAT,
    Info: String(home.Info ?? ''),
    Height: whole(home.Height),
    Weight: whole(home.Weight),
    Education: whole(home.Education),
    GradSchool: String(home.GradSchool ?? ''),
    Works: String(home.Works ?? ''),
    ProPrivacy: 8,
    HeightPrivacy: 8,
    WeightPrivacy: 8,
    EducationtPrivacy: 8,
    GradPrivacy: 8,
    WorkPrivacy: 8,
    ...SEEDS[u.UserID],
  }
  records.set(u.UserID, r)
  return r
}

/** The avatar a user without one of their own is given. */
const defaultIcon = (host: string) => `${host}/Icon/default.jpg`

function profileRecord(u: DemoUser, host: string): Record<string, unknown> {
  const { photos, ...rest } = recordOf(u)
  return {
    Userid: u.UserID,
    NickName: u.NickName,
    UserIcon: u.UserIcon ? address(host, u.UserIcon) : defaultIcon(host),
    Birthday: DATE.test(u.Birthday) ? u.Birthday : '0001-01-01',
    Gender: u.Gender,
    Img1: address(host, photos[0]),
    Img2: address(host, photos[1]),
    Img3: address(host, photos[2]),
    ...rest,
  }
}

/** A profile is incomplete in its first-time state, without a photo or without an avatar of its own. */
const incomplete = (u: DemoUser, r: StoredProfile) =>
  r.BSysstate === 0 || r.photos.every((p) => p === '') || !u.UserIcon || u.UserIcon.endsWith('/Icon/default.jpg')

defineEndpoint('/Account/GetUserSelftProfile', ({ user, headers }) => {
  if (!user) return fail('login is no longer valid', 2001)
  const record = profileRecord(user, fileHost(headers))
  return incomplete(user, recordOf(user)) ? ok(record, { ECode: 1001, Message: 'profile incomplete' }) : ok(record)
})

/** The photo slots a save describes, or null when a new photo is not in storage. */
function slotsOf(body: Record<string, unknown>, old: Slots): Slots | null {
  const out: string[] = []
  for (const n of [1, 2, 3] as const) {
    const img = body[`Img${n}`]
    const from = whole(body[`IImg${n}`])
    if (typeof img === 'string' && img !== '') {
      if (!OBJECT_NAME.test(img) || !storedObject(`Switch/${img}.jpg`)) return null
      out.push(`/Switch/${img}.jpg`)
    } else if (body[`BImg${n}`] === true) out.push('')
    else if (from >= 1 && from <= 3) out.push(old[from - 1])
    else out.push(old[n - 1])
  }
  return out as Slots
}

const inRange = (v: unknown, a: number, b: number) => typeof v === 'number' && Number.isInteger(v) && v >= a && v <= b
const shortText = (v: unknown, max: number) => typeof v === 'string' && [...v].length <= max

/** Whether the fields other than the photos hold what the page sends. */
function fieldsHold(b: Record<string, unknown>): boolean {
  const date = typeof b.Birthday === 'string' ? DATE.exec(b.Birthday) : null
  return (
    typeof b.NickName === 'string' &&
    b.NickName !== '' &&
    shortText(b.NickName, 30) &&
    date !== null &&
    inRange(b.Gender, 0, 2) &&
    inRange(b.ChatTax, 0, 10) &&
    typeof b.BChatStranger === 'boolean' &&
    typeof b.BFri === 'boolean' &&
    inRange(b.Height, 100, 300) &&
    inRange(b.Weight, 30, 150) &&
    inRange(b.Education, 1, 4) &&
    inRange(b.Starsign, 1, 12) &&
    inRange(b.GetFiendTax, 0, 100_000) &&
    [b.Info, b.Works, b.GradSchool].every((t) => shortText(t, 50)) &&
    PRIVACIES.every((f) => PRIVACY_VALUES.has(b[f] as number)) &&
    Number.isFinite(Number(b.GPSX)) &&
    Number.isFinite(Number(b.GPSY)) &&
    typeof b.LocalName === 'string'
  )
}

defineEndpoint('/Account/UpdateUserSelfProfile', ({ body, user }) => {
  if (!user) return fail('login is no longer valid', 2001)
  if (resubmits > 0) {
    resubmits -= 1
    return ok('', { ECode: 1001, Message: text('resubmit', body) })
  }
  const r = recordOf(user)
  if (!fieldsHold(body)) return fail(text('invalid', body))
  const photos = slotsOf(body, r.photos)
  if (!photos || photos.every((p) => p === '')) return fail(text('invalid', body))

  // a locked gender stays as it was; the backend decides when it may change
  if (r.BGender) user.Gender = body.Gender as number
  user.NickName = body.NickName as string
  user.Birthday = body.Birthday as string
  const stored: StoredProfile = {
    ...r,
    BSysstate: 1,
    photos,
    ChatTax: body.ChatTax as number,
    BChatStranger: body.BChatStranger as boolean,
    GetFiendTax: body.GetFiendTax as number,
    Info: body.Info as string,
    Height: body.Height as number,
    Weight: body.Weight as number,
    Education: body.Education as number,
    GradSchool: body.GradSchool as string,
    Works: body.Works as string,
  }
  for (const f of PRIVACIES) stored[f] = body[f] as number
  records.set(user.UserID, stored)
  user.Info = stored.Info
  user.BChatStranger = stored.BChatStranger ? 1 : 0
  user.profileIncomplete = incomplete(user, stored)
  saveProfileFacts(user, { Height: stored.Height, Weight: stored.Weight, Education: stored.Education, Works: stored.Works, GradSchool: stored.GradSchool }, photos)
  return ok('', { Message: text('saved', body) })
})

/** The face check: any readable JPEG or PNG passes (tests force a refusal). */
defineEndpoint('/API/CheckHumanImg', ({ body }) => (pictureOf(body.Img) ? ok('') : fail(text('noFace', body))))

let inlineIcons = 0

/** The avatar: the object name of an uploaded picture in `Img`, or the picture itself inline in `imgbase`. */
defineEndpoint('/Account/UploadUserIcon', ({ body, user, headers }) => {
  if (!user) return fail('login is no longer valid', 2001)
  if ('imgbase' in body) {
    const picture = decodeLogo(body.imgbase)
    if (!picture) return fail(text('unreadable', body))
    const key = `Switch/icon${user.UserID}n${++inlineIcons}.${picture.type === 'image/png' ? 'png' : 'jpg'}`
    putObject(key, picture.bytes, picture.type)
    user.UserIcon = `/${key}`
    return ok(fileHost(headers) + user.UserIcon, { ECode: iconCode })
  }
  const name = typeof body.Img === 'string' ? body.Img : ''
  if (!OBJECT_NAME.test(name) || !storedObject(`Switch/${name}.jpg`)) return fail(text('noPicture', body))
  user.UserIcon = `/Switch/${name}.jpg`
  return ok(fileHost(headers) + user.UserIcon, { ECode: iconCode })
})

defineTestRoute('/__test/profile', (body) => {
  const u = state.users.find((x) => x.UserID === whole(body.UserID, 10001))
  if (!u) return { ok: false }
  const r = recordOf(u)
  const given = (typeof body.record === 'object' && body.record !== null ? body.record : {}) as Record<string, unknown>
  for (const [k, v] of Object.entries(given)) {
    if (k === 'NickName' || k === 'Birthday' || k === 'UserIcon') u[k] = String(v)
    else if (k === 'Gender') u.Gender = whole(v)
    else if (k === 'photos' && Array.isArray(v)) r.photos = [0, 1, 2].map((i) => String(v[i] ?? '')) as Slots
    else if (k in r) (r as unknown as Record<string, unknown>)[k] = v
  }
  if (body.resubmit !== undefined) resubmits = Math.max(0, whole(body.resubmit))
  if (body.iconCode !== undefined) iconCode = whole(body.iconCode)
  return { ok: true, record: profileRecord(u, '') }
})
