/**
 * The exchange mall: goods of both kinds (codes handed over at once, parcels sent by post), the
 * user's exact balances sent as the compact `Gold` text the mall reads, a ticker of other users'
 * redemptions (sent to the first demo user only, so the others see the mall without it), the
 * check and the redemption itself, and each user's redemption log.
 *
 * A redemption is charged once, in coins and tickets, and written to the transaction log; while
 * the user's newest redemption waits for its review, both calls refuse with `ECode` 1002. The
 * demo people start with a log of 27 rows showing every layout (the newest reviewed); a user who
 * signed up starts with none.
 *
 * Reviews: 25 seeded ones over five goods (21 of them of the 50 Baht card, so that goods pages
 * on), newest first, each with up to three of the file host's pictures and one whose text carries
 * markup; a review of a redemption marks its log row reviewed (`BC`) and goes first in the list.
 * The list holds the reviews written up to the request time `GTs`.
 *
 * Test controls: `/__test/mall/goods` replaces the goods, `/__test/mall/wallet` sets and reads a
 * user's balances, `/__test/mall/log` cuts a user's log to its first rows, `/__test/mall/reviews`
 * reads the reviews written since the seed.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { homePageRecord } from './me.ts'
import { dateTimeText } from '../../dates.ts'
import { langOf, localised, type Lang, type Texts } from '../../lang.ts'
import { recordTransaction } from '../../ledger.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { testUserFor, userById } from '../../users.ts'
import { PRICE } from '../../../src/core/compactCount.ts'

const TEXTS = {
  gone: { en: 'This gift is no longer offered', th: 'ของขวัญนี้ไม่มีให้แลกแล้ว', cn: '该礼品已下架' },
  short: { en: 'Not enough vebo coins or coupons', th: 'เหรียญ vebo หรือคูปองไม่พอ', cn: 'vebo币或兑换券不足' },
  reviewFirst: {
    en: 'Please review your last redemption before redeeming again',
    th: 'กรุณารีวิวการแลกครั้งล่าสุดก่อนแลกครั้งใหม่',
    cn: '请先评价上一次兑换，再兑换新的礼品',
  },
  noAddress: { en: 'Please fill in the delivery address', th: 'กรุณากรอกที่อยู่สำหรับจัดส่ง', cn: '请填写收货地址' },
  redeemed: { en: 'Redeemed', th: 'แลกสำเร็จ', cn: '兑换成功' },
  noUser: { en: 'Please log in again', th: 'กรุณาเข้าสู่ระบบอีกครั้ง', cn: '请重新登录' },
} as const satisfies Texts

const text = localised(TEXTS)

type Names = Record<Lang, string>

interface Goods {
  GId: number
  /** The picture key: /webapp/duiliwu/<ImgID>_<lang>.png on the file host. */
  ImgID: string
  Fac: '1' | '2'
  SoldPrice1: number
  SoldPrice2: number
  names: Names
}

const goods = (GId: number, ImgID: string, Fac: '1' | '2', SoldPrice1: number, SoldPrice2: number, names: Names): Goods => ({
  GId,
  ImgID,
  Fac,
  SoldPrice1,
  SoldPrice2,
  names,
})

const SEED_GOODS: readonly Goods[] = [
  goods(11, 'card50', '1', 500, 0, { th: 'บัตรเติมเงินมือถือ 50 บาท', en: 'Mobile top-up card 50 Baht', cn: '手机充值卡 50泰铢' }),
  goods(12, 'card100', '1', 999, 10, { th: 'บัตรเติมเงินมือถือ 100 บาท', en: 'Mobile top-up card 100 Baht', cn: '手机充值卡 100泰铢' }),
  goods(13, 'coffee', '1', 150, 5, { th: 'คูปองกาแฟ 1 แก้ว', en: 'Coffee e-coupon', cn: '咖啡电子券' }),
  goods(14, 'game300', '1', 2800, 20, { th: 'บัตรเติมเกม 300 บาท', en: 'Game card 300 Baht', cn: '游戏点卡 300泰铢' }),
  goods(21, 'tshirt', '2', 3500, 30, { th: 'เสื้อยืด vebo', en: 'vebo T-shirt', cn: 'vebo T恤' }),
  goods(22, 'earbuds', '2', 12_000, 100, { th: 'หูฟังบลูทูธไร้สาย', en: 'Wireless earbuds', cn: '无线蓝牙耳机' }),
  goods(23, 'powerbank', '2', 8000, 60, { th: 'พาวเวอร์แบงก์ 10000 mAh', en: 'Power bank 10000 mAh', cn: '充电宝 10000毫安' }),
  goods(24, 'phone', '2', 150_000, 500, { th: 'สมาร์ทโฟน', en: 'Smartphone', cn: '智能手机' }),
]

type StatusKind = 'done' | 'shipped' | 'pending'

const STATUS: Readonly<Record<StatusKind, Names>> = {
  done: { th: 'สำเร็จ', en: 'Completed', cn: '已完成' },
  shipped: { th: 'จัดส่งแล้ว', en: 'Shipped', cn: '已发货' },
  pending: { th: 'รอดำเนินการ', en: 'Processing', cn: '处理中' },
}

/** The expiry text of a code that never expires. */
const NO_EXPIRY = '0001-01-01 00:00'

interface Redemption {
  GUID: string
  ExTime: string
  /** The goods redeemed, for the reviews' filter. */
  gid: number
  names: Names
  Fac: 1 | 2
  coins: number
  tickets: number
  status: StatusKind
  CardPwd: string
  CardCode: string
  CardsExpTime: string
  ExpressCom: string
  ExpressOrder: string
  BC: boolean
}

let catalogue: Goods[] = []
const logs = new Map<number, Redemption[]>()
/** Who was seen redeeming what, newest first, for the ticker. */
let recent: Array<{ userId: number; names: Names }> = []
let serial = 0

/** The users whose mall answer carries the ticker. */
const TICKER_USERS: ReadonlySet<number> = new Set([10001])
const TICKER_SIZE = 8
const LOG_PAGE = 20
const DAY_MS = 86_400_000

const byKey = (key: string): Goods => SEED_GOODS.find((g) => g.ImgID === key)!

onReset(() => {
  catalogue = SEED_GOODS.map((g) => ({ ...g }))
  logs.clear()
  serial = 0
  recent = [
    [10004, 'earbuds'],
    [10002, 'card100'],
    [10009, 'coffee'],
    [10012, 'tshirt'],
  ].map(([userId, key]) => ({ userId: userId as number, names: byKey(key as string).names }))
})

function nextGuid(userId: number): string {
  serial += 1
  return `EX${userId}-${String(serial).padStart(5, '0')}`
}

/** Digits that look like a code, the same for the same seed (a Park-Miller sequence). */
function digits(seed: number, length: number): string {
  let out = ''
  let x = (seed % 2_147_483_646) + 1
  while (out.length < length) {
    x = (x * 48_271) % 2_147_483_647
    out += String(Math.floor(x / 7) % 10)
  }
  return out
}

const groups = (s: string): string => s.replace(/(\d{4})(?=\d)/g, '$1-')
const minutes = (ms: number): string => dateTimeText(ms).slice(0, 16)

/** A row handed over at once: its code, serial number and expiry. */
function codeRow(
  userId: number,
  g: Goods,
  at: string,
  options: { serial?: boolean; expires?: number | null; reviewed?: boolean; pending?: boolean } = {},
): Redemption {
  const GUID = nextGuid(userId)
  const seed = userId * 1000 + serial
  return {
    GUID,
    ExTime: at,
    gid: g.GId,
    names: g.names,
    Fac: 1,
    coins: g.SoldPrice1,
    tickets: g.SoldPrice2,
    status: options.pending ? 'pending' : 'done',
    CardPwd: options.pending ? '' : groups(digits(seed, 16)),
    CardCode: options.serial === false ? '' : `SN${digits(seed + 7, 10)}`,
    CardsExpTime: options.expires === null || options.expires === undefined ? NO_EXPIRY : minutes(options.expires),
    ExpressCom: '',
    ExpressOrder: '',
    BC: options.reviewed ?? false,
  }
}

const SERVICES = ['Kerry Express', 'Flash Express', 'Thailand Post'] as const

/** A parcel: tracked once it has been sent. */
function parcelRow(userId: number, g: Goods, at: string, options: { sent?: boolean; reviewed?: boolean } = {}): Redemption {
  const GUID = nextGuid(userId)
  return {
    GUID,
    ExTime: at,
    gid: g.GId,
    names: g.names,
    Fac: 2,
    coins: g.SoldPrice1,
    tickets: g.SoldPrice2,
    status: options.sent ? 'shipped' : 'pending',
    CardPwd: '',
    CardCode: '',
    CardsExpTime: NO_EXPIRY,
    ExpressCom: SERVICES[serial % SERVICES.length],
    ExpressOrder: options.sent ? `TH${digits(userId * 1000 + serial, 11)}` : '',
    BC: options.reviewed ?? false,
  }
}

/**
 * 27 rows, newest first, every two days back, the oldest on 5 April 2023: codes with a serial and
 * an expiry, codes without either, a code still on its way, parcels sent and tracked, a parcel
 * not yet sent (its service named, no tracking number), reviewed and not.
 */
function seededLog(userId: number, now: number): Redemption[] {
  const at = (i: number) => dateTimeText(now - (1 + i * 2) * DAY_MS)
  const year = (i: number) => now + (365 - i) * DAY_MS
  const layouts: Array<(i: number) => Redemption> = [
    (i) => codeRow(userId, byKey('card50'), at(i), { expires: year(i), reviewed: true }),
    (i) => parcelRow(userId, byKey('earbuds'), at(i), { sent: true }),
    (i) => codeRow(userId, byKey('coffee'), at(i), { serial: false, expires: null }),
    (i) => parcelRow(userId, byKey('tshirt'), at(i)),
    (i) => codeRow(userId, byKey('game300'), at(i), { expires: year(i), reviewed: true }),
    (i) => codeRow(userId, byKey('card100'), at(i), { pending: true }),
    (i) => parcelRow(userId, byKey('powerbank'), at(i), { sent: true, reviewed: true }),
  ]
  const rows = Array.from({ length: 26 }, (_, i) => layouts[i % layouts.length](i))
  rows.push(codeRow(userId, byKey('card100'), '2023-04-05 10:11:12', { expires: new Date(2024, 3, 5, 23, 59).getTime(), reviewed: true }))
  return rows
}

/** The demo people (not the users who signed up since) start with a history. */
const isDemoPerson = (userId: number) => userId < 10_100

function logOf(userId: number): Redemption[] {
  let rows = logs.get(userId)
  if (!rows) {
    rows = state.users.some((u) => u.UserID === userId) && isDemoPerson(userId) ? seededLog(userId, Date.now()) : []
    logs.set(userId, rows)
  }
  return rows
}

function wireRow(r: Redemption, lang: Lang): Record<string, unknown> {
  return {
    GUID: r.GUID,
    ExTime: r.ExTime,
    GoodsName: r.names[lang],
    PayPropID1Num: r.coins,
    PayPropID2Num: r.tickets,
    Status: STATUS[r.status][lang],
    Fac: r.Fac,
    CardPwd: r.CardPwd,
    CardCode: r.CardCode,
    CardsExpTime: r.CardsExpTime,
    ExpressCom: r.ExpressCom,
    ExpressOrder: r.ExpressOrder,
    BC: r.BC,
  }
}

function wireGoods(g: Goods, lang: Lang): Record<string, unknown> {
  return { GId: g.GId, GoodsName: g.names[lang], ImgID: g.ImgID, SoldPrice1: g.SoldPrice1, SoldPrice2: g.SoldPrice2, Fac: g.Fac }
}

function tickerFor(viewer: DemoUser, lang: Lang): Array<Record<string, unknown>> {
  return recent
    .filter((r) => r.userId !== viewer.UserID)
    .slice(0, TICKER_SIZE)
    .flatMap((r) => {
      const who = userById(r.userId)
      return who ? [{ UserIcon: who.UserIcon, NickName: who.NickName, GoodsName: r.names[lang] }] : []
    })
}

defineEndpoint('/Mall/EXchangeGoodsList', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const lang = langOf(body.Lang)
  const me = homePageRecord(user)
  return ok({
    UserIcon: me.UserIcon,
    NickName: me.NickName,
    Gender: me.Gender,
    MobNationStr: me.MobNationStr,
    BReal: me.BReal,
    MemberOrder: me.MemberOrder,
    // the balance as the mall shows it: a compact count, cut after two decimals
    Gold: String(PRICE(user.Gold)),
    Ticket: user.Ticket,
    EXGoods: catalogue.map((g) => wireGoods(g, lang)),
    ...(TICKER_USERS.has(user.UserID) ? { EXComm: tickerFor(user, lang) } : {}),
  })
})

const goodsOf = (gid: unknown): Goods | undefined => catalogue.find((g) => g.GId === Number(gid))

/** Why this user may not redeem these goods now, or nothing. */
function refusal(user: DemoUser, g: Goods | undefined, body: Record<string, unknown>) {
  if (!g) return fail(text('gone', body))
  if (logOf(user.UserID)[0]?.BC === false) return fail(text('reviewFirst', body), 1002)
  if (user.Gold < g.SoldPrice1 || user.Ticket < g.SoldPrice2) return fail(text('short', body))
  return undefined
}

const filled = (v: unknown): boolean => typeof v === 'string' && v !== ''

function hasAddress(body: Record<string, unknown>): boolean {
  return ['Name', 'Mob', 'UserCity', 'Addr', 'Zip'].every((k) => filled(body[k])) && typeof body.Nation === 'number' && body.Nation > 0
}

defineEndpoint('/Mall/ExChangeGoodsCheck', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  return refusal(user, goodsOf(body.Gid), body) ?? ok('')
})

// ---- greeting cards: one goods row, redeemed for a chat partner ----

const GREETING = { GId: 901, ImgID: 'sms', SoldPrice1: 10, names: { en: 'Greeting card', th: 'การ์ดอวยพร', cn: '问候卡' } } as const
/** Every greeting card redeemed, in order: who for whom. */
const greetings: Array<{ from: number; to: number }> = []
onReset(() => void (greetings.length = 0))

defineEndpoint('/Mall/EXSmsGoodsList', ({ body }) => {
  const lang = langOf(body.Lang)
  return ok({ EXGoods: [{ GId: GREETING.GId, ImgID: GREETING.ImgID, GName: GREETING.names[lang], SoldPrice1: GREETING.SoldPrice1, SoldPrice2: 0 }] })
})

function redeemGreeting(user: DemoUser, body: Record<string, unknown>) {
  const to = typeof body.ToUserID === 'number' ? userById(body.ToUserID) : undefined
  if (!to || to === user) return fail(text('noUser', body))
  if (user.Gold < GREETING.SoldPrice1) return fail(text('short', body))
  user.Gold -= GREETING.SoldPrice1
  recordTransaction(user.UserID, 'mall', 0, -GREETING.SoldPrice1)
  greetings.push({ from: user.UserID, to: to.UserID })
  return ok('', { Message: text('redeemed', body) })
}

defineTestRoute('/__test/mall/greetings', () => ({ greetings }))

defineEndpoint('/Mall/ExChangeGoodsGet', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  if (Number(body.Gid) === GREETING.GId) return redeemGreeting(user, body)
  const g = goodsOf(body.Gid)
  const refused = refusal(user, g, body)
  if (refused || !g) return refused
  if (g.Fac === '2' && !hasAddress(body)) return fail(text('noAddress', body))
  user.Gold -= g.SoldPrice1
  user.Ticket -= g.SoldPrice2
  if (g.SoldPrice1 > 0) recordTransaction(user.UserID, 'mall', 0, -g.SoldPrice1)
  if (g.SoldPrice2 > 0) recordTransaction(user.UserID, 'mall', 1, -g.SoldPrice2)
  const now = Date.now()
  const row =
    g.Fac === '1'
      ? codeRow(user.UserID, g, dateTimeText(now), { expires: now + 365 * DAY_MS })
      : parcelRow(user.UserID, g, dateTimeText(now))
  logOf(user.UserID).unshift(row)
  recent.unshift({ userId: user.UserID, names: g.names })
  return ok('', { Message: text('redeemed', body) })
})

defineEndpoint('/Mall/EXChangeUserLog', ({ body, user }) => {
  if (!user) return ok([])
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  const lang = langOf(body.Lang)
  return ok(logOf(user.UserID).slice(from, from + LOG_PAGE).map((r) => wireRow(r, lang)))
})

const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

defineTestRoute('/__test/mall/goods', (body) => {
  const rows = Array.isArray(body.goods) ? (body.goods as Array<Record<string, unknown>>) : []
  catalogue = rows.map((r, i) => {
    const base = SEED_GOODS[i % SEED_GOODS.length]
    const GId = numberOr(r.GId, 100 + i)
    const name = typeof r.GoodsName === 'string' ? r.GoodsName : `${base.names.en} #${GId}`
    return {
      GId,
      ImgID: typeof r.ImgID === 'string' ? r.ImgID : base.ImgID,
      Fac: r.Fac === '2' ? '2' : '1',
      SoldPrice1: numberOr(r.SoldPrice1, base.SoldPrice1),
      SoldPrice2: numberOr(r.SoldPrice2, 0),
      names: { th: name, en: name, cn: name },
    }
  })
  return { goods: catalogue.map((g) => g.GId) }
})

defineTestRoute('/__test/mall/wallet', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  if (typeof body.Gold === 'number') user.Gold = body.Gold
  if (typeof body.Ticket === 'number') user.Ticket = body.Ticket
  return { Gold: user.Gold, Ticket: user.Ticket, redemptions: logOf(user.UserID).length }
})

defineTestRoute('/__test/mall/log', (body) => {
  const user = testUserFor(body)
  if (!user) return { error: 'no such user' }
  const rows = logOf(user.UserID)
  rows.splice(Math.max(0, numberOr(body.count, rows.length)))
  return { rows: rows.length }
})

// ---- gift reviews ----

const TEXTS_REVIEW = {
  thanks: { en: 'Thank you for your review!', th: 'ขอบคุณสำหรับรีวิว!', cn: '感谢您的评价！' },
  noOrder: { en: 'This redemption cannot be reviewed', th: 'รีวิวการแลกนี้ไม่ได้', cn: '该兑换无法评价' },
  badReview: { en: 'Please add one to three pictures and a text of at most 500 characters', th: 'กรุณาใส่รูป 1 ถึง 3 รูปและข้อความไม่เกิน 500 ตัวอักษร', cn: '请添加一到三张图片和不超过500字的文字' },
} as const satisfies Texts

const reviewText = localised(TEXTS_REVIEW)

interface Review {
  /** The reviewer: a user by id, or the n-th of the demo people (the seeded reviews). */
  userId?: number
  slot?: number
  gid: number
  names: Names
  Comm: string
  /** Addresses on the file host, or uploaded objects' names. */
  pictures: Array<{ path: string } | { object: string }>
  at: number
}

const REVIEW_PAGE = 20
const HOUR_MS = 3_600_000
const REVIEW_TEXTS = [
  'ได้รับของแล้ว ใช้งานได้จริง ขอบคุณค่ะ',
  'Fast and easy, the code worked right away.',
  'แลกง่ายมาก ได้เร็วทันใจ',
  'Great gift for the coins I won at Pok Deng!',
  '<b>Best</b> mall <img src=x onerror=alert(1)> ever',
  'รอบหน้าจะแลกอีกแน่นอน',
  'Arrived well packed, thank you vebo team',
]

let reviews: Review[] = []
let written: Array<Record<string, unknown>> = []

onReset(() => {
  const now = Date.now()
  const others = ['coffee', 'tshirt', 'earbuds', 'powerbank']
  reviews = Array.from({ length: 25 }, (_, i) => {
    // four of other gifts; the other 21 are of the 50 Baht card
    const g = byKey(i % 5 === 4 && i < 20 ? others[Math.floor(i / 5)]! : 'card50')
    return {
      slot: i,
      gid: g.GId,
      names: g.names,
      Comm: REVIEW_TEXTS[i % REVIEW_TEXTS.length]!,
      pictures: Array.from({ length: i % 4 }, (_, k) => ({ path: `/webapp/demo/p${((i + k) % 8) + 1}.jpg` })),
      at: now - (i + 1) * HOUR_MS,
    }
  })
  written = []
})

function wireReview(r: Review, lang: Lang, host: string): Record<string, unknown> {
  const people = state.users.filter((u) => !u.TimAdminID && u.UserID !== 10001)
  const who = r.userId !== undefined ? userById(r.userId) : people[(r.slot ?? 0) % Math.max(1, people.length)]
  return {
    Icon: who?.UserIcon ?? '',
    NickName: who?.NickName ?? '',
    GoodsName: r.names[lang],
    Comm: r.Comm,
    Img: r.pictures.map((p) => ('path' in p ? `http://${host}${p.path}` : `http://${host}/Switch/${p.object}.jpg`)),
  }
}

defineEndpoint('/Mall/EXChangeLog', ({ body, headers }) => {
  const host = typeof headers.host === 'string' ? headers.host : '127.0.0.1'
  const lang = langOf(body.Lang)
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  const gid = Number(body.Gid) || 0
  // the reviews written up to the request time, to the end of that second
  const until = typeof body.GTs === 'number' ? body.GTs * 1000 + 999 : Date.now()
  const rows = reviews.filter((r) => r.at <= until && (gid === 0 || r.gid === gid))
  return ok(rows.slice(from, from + REVIEW_PAGE).map((r) => wireReview(r, lang, host)))
})

const OBJECT_NAME = /^[A-Za-z0-9]{8}$/

defineEndpoint('/Mall/EXCommLogCreate', ({ body, user }) => {
  if (!user) return fail(text('noUser', body))
  const row = logOf(user.UserID).find((r) => r.GUID === body.EXOrder)
  if (!row || row.BC) return fail(reviewText('noOrder', body))
  const img = Array.isArray(body.Img) ? body.Img : []
  const comm = typeof body.Comm === 'string' ? body.Comm : ''
  if (img.length < 1 || img.length > 3 || !img.every((n) => typeof n === 'string' && OBJECT_NAME.test(n)) || comm.length < 1 || comm.length > 500)
    return fail(reviewText('badReview', body))
  if (typeof body.GpsX !== 'number' || typeof body.GpsY !== 'number') return fail(reviewText('badReview', body))
  row.BC = true
  reviews.unshift({ userId: user.UserID, gid: row.gid, names: row.names, Comm: comm, pictures: (img as string[]).map((object) => ({ object })), at: Date.now() })
  written.push({ ...body, userId: user.UserID })
  return ok('', { Message: reviewText('thanks', body) })
})

defineTestRoute('/__test/mall/reviews', () => ({ written }))
