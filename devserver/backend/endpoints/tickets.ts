/**
 * Problem tickets: every user starts with 25 older tickets (some answered by the support staff),
 * newest first, twenty a page by `Num`. A new ticket goes on top; its pictures must be objects
 * the storage holds under "Switch/<name>.jpg", each named once.
 */
import { randomUUID } from 'node:crypto'
import type { TicketRecord } from '../../../src/api/types.ts'
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { langOf, localised, type Lang, type Texts } from '../../lang.ts'
import { dateTimeText } from '../../dates.ts'
import { onReset } from '../../state.ts'
import { storedObject } from '../../storage.ts'

const PAGE_SIZE = 20
const SEEDED = 25
const MIN_TEXT = 20
const MAX_TEXT = 500
const MAX_PICTURES = 6
const DAY_MS = 86_400_000
// an object name as the app makes it: letters and digits, no path
const OBJECT_NAME = /^[A-Za-z0-9_-]{1,64}$/

interface StoredTicket {
  GUID: string
  time: number
  /** A seeded ticket's texts by language; a written one's as written. */
  Cont: string | Record<Lang, string>
  Answer: string | Record<Lang, string>
  Imgs: string[]
}

const TEXTS = {
  noUser: { en: 'Please log in again', th: 'กรุณาเข้าสู่ระบบอีกครั้ง', cn: '请重新登录' },
  shortText: { en: 'Please describe the problem in at least 20 characters', th: 'กรุณาอธิบายปัญหาอย่างน้อย 20 ตัวอักษร', cn: '请至少用20个字描述问题' },
  longText: { en: 'The description is at most 500 characters', th: 'คำอธิบายยาวได้ไม่เกิน 500 ตัวอักษร', cn: '描述最多500个字' },
  badPictures: { en: 'A picture of the report could not be found', th: 'ไม่พบรูปภาพที่แนบมา', cn: '找不到所附图片' },
} as const satisfies Texts

const text = localised(TEXTS)

// what demo users wrote before, and what the support staff answered (empty: not yet)
const SEED_TEXTS: ReadonlyArray<{ Cont: Record<Lang, string>; Answer: Record<Lang, string> | null }> = [
  {
    Cont: {
      en: 'The lucky wheel stopped turning and my coins were not added.',
      th: 'วงล้อนำโชคหยุดหมุนกลางคัน และเหรียญไม่เข้าบัญชีของฉัน',
      cn: '幸运转盘转到一半停了，金币没有到账。',
    },
    Answer: {
      en: 'Sorry for the trouble! The coins have been added to your account.',
      th: 'ขออภัยในความไม่สะดวก เราได้เพิ่มเหรียญเข้าบัญชีของคุณแล้ว',
      cn: '抱歉给您带来不便！金币已补发到您的账户。',
    },
  },
  {
    Cont: {
      en: 'Voice messages in the chat play without sound on my phone.',
      th: 'ข้อความเสียงในแชทเล่นแล้วไม่มีเสียงบนโทรศัพท์ของฉัน',
      cn: '聊天里的语音消息在我的手机上播放没有声音。',
    },
    Answer: null,
  },
  {
    Cont: {
      en: 'I cannot upload a new photo to my profile, it keeps failing.',
      th: 'อัปโหลดรูปใหม่ในโปรไฟล์ไม่ได้ ขึ้นว่าล้มเหลวตลอด',
      cn: '无法上传新的头像照片，一直失败。',
    },
    Answer: {
      en: 'Please update the app to the latest version and try again.',
      th: 'กรุณาอัปเดตแอปเป็นเวอร์ชันล่าสุดแล้วลองอีกครั้ง',
      cn: '请将应用更新到最新版本后重试。',
    },
  },
  {
    Cont: {
      en: 'Someone in my club keeps sending spam links to everyone.',
      th: 'มีคนในคลับส่งลิงก์สแปมให้ทุกคนอยู่เรื่อย ๆ',
      cn: '俱乐部里有人一直给大家发垃圾链接。',
    },
    Answer: null,
  },
  {
    Cont: {
      en: 'The daily sign-in reward did not arrive after I watched the video.',
      th: 'ดูวิดีโอจบแล้วแต่ไม่ได้รับรางวัลเช็คอินรายวัน',
      cn: '看完视频后没有收到每日签到奖励。',
    },
    Answer: {
      en: 'Thank you, we found the issue and sent you the reward.',
      th: 'ขอบคุณค่ะ เราพบปัญหาแล้วและได้ส่งรางวัลให้คุณแล้ว',
      cn: '谢谢反馈，我们已找到问题并补发了奖励。',
    },
  },
]

const tickets = new Map<number, StoredTicket[]>()
let seededAt = Date.now()

onReset(() => {
  tickets.clear()
  seededAt = Date.now()
})

/** A user's tickets, newest first: the seeded ones a day apart, the first a day before the seed. */
function ticketsOf(userId: number): StoredTicket[] {
  let list = tickets.get(userId)
  if (!list) {
    list = Array.from({ length: SEEDED }, (_, i) => {
      const t = SEED_TEXTS[i % SEED_TEXTS.length]!
      return { GUID: randomUUID(), time: seededAt - (i + 1) * DAY_MS, Cont: t.Cont, Answer: t.Answer ?? '', Imgs: [] }
    })
    tickets.set(userId, list)
  }
  return list
}

const inLang = (v: string | Record<Lang, string>, lang: Lang) => (typeof v === 'string' ? v : v[lang])

function ticketRecord(t: StoredTicket, lang: Lang): TicketRecord {
  const Answer = inLang(t.Answer, lang)
  return { GUID: t.GUID, TimeStr: dateTimeText(t.time), Cont: inLang(t.Cont, lang), AnsStatus: Answer !== '', Answer }
}

/** The pictures of a new ticket, or null unless each is a distinct stored picture. */
function picturesOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_PICTURES) return null
  if (!value.every((n): n is string => typeof n === 'string' && OBJECT_NAME.test(n) && storedObject(`Switch/${n}.jpg`) !== undefined)) return null
  return new Set(value).size === value.length ? value : null
}

defineEndpoint('/API/TicketCreate', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const content = typeof body.Content === 'string' ? body.Content : ''
  const length = content.length
  if (length < MIN_TEXT) return fail(text('shortText', body))
  if (length > MAX_TEXT) return fail(text('longText', body))
  const Imgs = picturesOf(body.Imgs)
  if (!Imgs) return fail(text('badPictures', body))
  ticketsOf(user.UserID).unshift({ GUID: randomUUID(), time: Date.now(), Cont: content, Answer: '', Imgs })
  console.log(`ticket from ${user.UserID}: ${Imgs.length} picture(s)`)
  // the app reads `Status` off the envelope: no record in `Data`
  return ok('')
})

defineEndpoint('/API/TicketLog', ({ body, user }) => {
  if (!user) return ok([])
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  const lang = langOf(body.Lang)
  return ok(ticketsOf(user.UserID).slice(from, from + PAGE_SIZE).map((t) => ticketRecord(t, lang)))
})
