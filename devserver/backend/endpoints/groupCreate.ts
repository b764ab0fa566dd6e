/**
 * A user founds a club: the logo arrives inline as Base64 text (every "+" written as "%2B"), is
 * kept on the file host, and the backend answers 1001 with the new club's `ID` and the logo's
 * address `Icon` beside the envelope, leaving the IM group to the app. The club is in the lists
 * (the newest first) and its owner is its first member from then on.
 */
import { randomBytes } from 'node:crypto'
import { defineEndpoint, fail, type ResponseEnvelope } from '../envelope.ts'
import { localised, type Texts } from '../../lang.ts'
import { putObject } from '../../storage.ts'
import { addClub, CATEGORIES } from './groups.ts'

const TEXTS = {
  noName: { en: 'Please enter the club name', th: 'กรุณากรอกชื่อคลับ', cn: '请输入群名称' },
  longName: { en: 'The club name is at most 30 characters', th: 'ชื่อคลับยาวได้ไม่เกิน 30 ตัวอักษร', cn: '群名称最多30个字' },
  noInfo: { en: 'Please enter the introduction', th: 'กรุณากรอกแนะนำคลับ', cn: '请输入群介绍' },
  longInfo: { en: 'The introduction is at most 200 characters', th: 'แนะนำคลับยาวได้ไม่เกิน 200 ตัวอักษร', cn: '群介绍最多200个字' },
  noSort: { en: 'Please choose a category', th: 'กรุณาเลือกหมวดหมู่', cn: '请选择分类' },
  badLogo: { en: 'The club logo could not be read', th: 'ไม่สามารถอ่านโลโก้คลับได้', cn: '无法读取群标志' },
  noUser: { en: 'Please log in again', th: 'กรุณาเข้าสู่ระบบอีกครั้ง', cn: '请重新登录' },
} as const satisfies Texts

const text = localised(TEXTS)

const MAX_LOGO_BYTES = 2 * 1024 * 1024
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The picture's bytes and type, or null when the text is no JPEG or PNG in Base64. */
export function decodeLogo(value: unknown): { bytes: Buffer; type: string } | null {
  if (typeof value !== 'string') return null
  // the app writes "+" as "%2B" because the field is read as a URL component
  const b64 = value.replace(/%2B/gi, '+').replace(/\s+/g, '')
  if (b64 === '' || b64.length > (MAX_LOGO_BYTES * 4) / 3 + 4 || !BASE64.test(b64)) return null
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { bytes, type: 'image/jpeg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { bytes, type: 'image/png' }
  }
  return null
}

function coordinate(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/**
 * A club's name, introduction and category as a request gives them, or the refusal of the first
 * that does not hold; the creation and the owner's edit check them alike.
 */
export function clubFields(body: Record<string, unknown>): { name: string; info: string; sort: number } | { refusal: ResponseEnvelope<null> } {
  const name = typeof body.GroupName === 'string' ? body.GroupName : ''
  const info = typeof body.GroupInfo === 'string' ? body.GroupInfo : ''
  // names and introductions are kept as typed, spaces included
  if (name === '') return { refusal: fail(text('noName', body)) }
  if ([...name].length > 30) return { refusal: fail(text('longName', body)) }
  if (info === '') return { refusal: fail(text('noInfo', body)) }
  if ([...info].length > 200) return { refusal: fail(text('longInfo', body)) }
  const sort = CATEGORIES.find((c) => c.ID === Number(body.GroupSort))
  if (!sort) return { refusal: fail(text('noSort', body)) }
  return { name, info, sort: sort.ID }
}

/** The refusal of a logo that is no JPEG or PNG in Base64. */
export const badLogo = (body: Record<string, unknown>): ResponseEnvelope<null> => fail(text('badLogo', body))

/** Keeps a club's logo on the file host; answers its address. */
export function storeLogo(clubId: number, logo: { bytes: Buffer; type: string }): string {
  const key = `GroupIcon/${clubId}-${randomBytes(4).toString('hex')}.jpg`
  putObject(key, logo.bytes, logo.type)
  return `/${key}`
}

defineEndpoint('/GroupChat/CreateGroupChat', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const fields = clubFields(body)
  if ('refusal' in fields) return fields.refusal
  const { name, info, sort } = fields
  const logo = decodeLogo(body.GroupIcon)
  if (!logo) return badLogo(body)

  const club = addClub({
    GroupName: name,
    GroupInfo: info,
    GroupSort: sort,
    GroupMaster: user.UserID,
    JoinCheck: Number(body.Join) === 1,
    latitude: coordinate(body.X, 13.75165),
    longitude: coordinate(body.Y, 100.4927),
    imByApp: true,
  })
  club.GroupImg = storeLogo(club.ID, logo)
  const answer: ResponseEnvelope<string> & { ID: number; Icon: string } = {
    Status: 0,
    ECode: 1001,
    Message: '',
    Data: '',
    ID: club.ID,
    Icon: club.GroupImg,
  }
  return answer
})
