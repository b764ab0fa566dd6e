/**
 * The real-person check: a picture passes when it is a readable JPEG or PNG, and the user counts
 * as a real person from then on (`BReal` 1 in the home-page record). The picture arrives as
 * Base64 text with every "+" written as "%2B".
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { langOf, type Lang } from '../../lang.ts'
import { markRealPerson } from './me.ts'

const PASSED: Record<Lang, string> = {
  th: 'ยืนยันตัวตนจริงสำเร็จ',
  en: 'Real-person verification passed',
  cn: '真人认证成功',
}
const NO_FACE: Record<Lang, string> = {
  th: 'ไม่พบใบหน้าในภาพ กรุณาลองอีกครั้ง',
  en: 'No face found in the picture, please try again',
  cn: '照片中未检测到人脸，请重试',
}

/** The picture's bytes, or null when the text is no Base64 picture. */
export function pictureOf(img: unknown): Buffer | null {
  if (typeof img !== 'string' || img.length < 16) return null
  const base64 = img.replace(/%2B/g, '+')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
  const bytes = Buffer.from(base64, 'base64')
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8
  const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  return jpeg || png ? bytes : null
}

defineEndpoint('/API/CheckTrueHuman', ({ body, user }) => {
  const lang = langOf(body.Lang)
  if (!user || !pictureOf(body.Img)) return fail(NO_FACE[lang])
  markRealPerson(user)
  return ok('', { Message: PASSED[lang] })
})
