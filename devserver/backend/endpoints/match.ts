/**
 * Swipe matching: fresh candidate batches for the match tab (gender and zodiac filters
 * honoured, blocked users left out), likes and passes. Some candidates already like
 * everybody, so a like of theirs is mutual (`ECode` 1000). Three demo users show the other
 * roads: a VIP member (no adverts), a user whose profile is incomplete (every batch comes as a
 * 1001 envelope that still carries its rows) and one whose list call is refused with 1001.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { blockedBy } from './reports.ts'
import { daysFromNow } from '../../dates.ts'
import { DEMO_PASSWORD, FREE_TRIAL_DAYS, newWallet, onReset, state, type DemoUser } from '../../state.ts'

/** How many candidates one answer carries. */
export const BATCH_SIZE = 10
export const DEMO_PHOTOS = 8
/**
 * Numbers wrap round the eight pictures: 8 gives p8 and 9 gives p1 again. A number below 1 leaves
 * that range, because `%` keeps the sign: -94 would give p-6.
 */
const photo = (n: number) => `/webapp/demo/p${((n - 1) % DEMO_PHOTOS) + 1}.jpg`

/**
 * What a candidate has beyond the `DemoUser` record. The match filter reads `zodiac` from here, a
 * like reads `admirer`, and `profileCard` copies the rest onto the card.
 */
interface Facts {
  zodiac: number
  age: number
  city: string
  info: string
  height: number
  weight: number
  education: number
  works: string
  school: string
  real: boolean
  online: boolean
  vip: boolean
  /** Coins asked for close friendship. */
  tax: number
  /** Likes every viewer already: a like is mutual. */
  admirer: boolean
}

/**
 * `admirer` is left out because the reset handler works it out from the row's position. The tuple
 * order must match the destructuring there.
 */
type Seed = [nick: string, gender: number, nation: string, facts: Omit<Facts, 'admirer'>]

/**
 * Position matters: row i becomes user 10101 + i, and its phone ending, photos and admirer mark
 * follow from i, so a row inserted in the middle shifts all of these for the rows after it. The
 * signs 1 to 12 all occur, with 1, 3, 5 and 7 twice, so a filter on one sign leaves one or two
 * candidates. Empty texts and zero measures reach the card unchanged.
 */
const SEEDS: Seed[] = [
  ['Namtan', 1, 'th', { zodiac: 5, age: 24, city: 'Bangkok', info: 'Coffee, cats and weekend markets.\nSay hi!', height: 162, weight: 48, education: 2, works: 'Designer', school: 'Chulalongkorn', real: true, online: true, vip: false, tax: 20 }],
  ['Krit', 0, 'th', { zodiac: 7, age: 27, city: 'Chiang Mai', info: 'Trail running before sunrise.', height: 178, weight: 70, education: 3, works: 'Engineer', school: 'CMU', real: true, online: false, vip: true, tax: 0 }],
  ['Fon', 1, 'th', { zodiac: 3, age: 22, city: 'Phuket', info: 'ชอบทะเลและดนตรี', height: 158, weight: 45, education: 1, works: '', school: '', real: false, online: true, vip: false, tax: 0 }],
  ['Ben', 0, 'us', { zodiac: 10, age: 30, city: 'Bangkok', info: 'Teaching English, learning Thai.', height: 183, weight: 80, education: 2, works: 'Teacher', school: 'UCLA', real: true, online: true, vip: false, tax: 50 }],
  ['Aom', 1, 'th', { zodiac: 1, age: 26, city: 'Khon Kaen', info: '', height: 165, weight: 0, education: 0, works: 'Nurse', school: '', real: true, online: false, vip: true, tax: 10 }],
  ['Yuki', 1, 'jp', { zodiac: 12, age: 25, city: 'Bangkok', info: 'Ramen hunter.', height: 160, weight: 50, education: 2, works: 'Translator', school: 'Keio', real: false, online: false, vip: false, tax: 0 }],
  ['Tae', 0, 'kr', { zodiac: 8, age: 28, city: 'Pattaya', info: 'Diving instructor.\nFree on Sundays.', height: 175, weight: 72, education: 0, works: 'Diver', school: '', real: true, online: true, vip: false, tax: 0 }],
  ['Pim', 1, 'th', { zodiac: 6, age: 23, city: 'Hat Yai', info: 'อ่านหนังสือ ดูหนัง', height: 0, weight: 0, education: 2, works: '', school: 'PSU', real: false, online: true, vip: false, tax: 0 }],
  ['Nat', 2, 'th', { zodiac: 11, age: 29, city: 'Bangkok', info: 'Gym, brunch, repeat.', height: 172, weight: 65, education: 4, works: 'Researcher', school: 'Mahidol', real: true, online: false, vip: true, tax: 30 }],
  ['Mei', 1, 'sg', { zodiac: 2, age: 27, city: '', info: 'Here for the food.', height: 163, weight: 52, education: 3, works: 'Analyst', school: 'NUS', real: true, online: true, vip: false, tax: 0 }],
  ['Golf', 0, 'th', { zodiac: 4, age: 31, city: 'Udon Thani', info: '', height: 170, weight: 68, education: 1, works: 'Chef', school: '', real: false, online: false, vip: false, tax: 0 }],
  ['Ice', 1, 'th', { zodiac: 9, age: 21, city: 'Bangkok', info: 'Student, night owl.', height: 155, weight: 44, education: 0, works: '', school: 'Thammasat', real: true, online: true, vip: false, tax: 5 }],
  ['Ploen', 1, 'th', { zodiac: 5, age: 28, city: 'Chiang Rai', info: 'Tea farm weekends.', height: 161, weight: 50, education: 2, works: 'Florist', school: '', real: true, online: false, vip: false, tax: 0 }],
  ['Mark', 0, 'hk', { zodiac: 1, age: 33, city: 'Bangkok', info: 'Photographer.', height: 180, weight: 75, education: 2, works: 'Photographer', school: 'HKU', real: false, online: true, vip: true, tax: 0 }],
  ['Bow', 1, 'th', { zodiac: 3, age: 25, city: 'Ayutthaya', info: '', height: 0, weight: 0, education: 0, works: '', school: '', real: false, online: false, vip: false, tax: 0 }],
  ['Jay', 2, 'tw', { zodiac: 7, age: 26, city: 'Bangkok', info: 'Bubble tea is a food group.', height: 168, weight: 60, education: 2, works: 'Barista', school: 'NTU', real: true, online: true, vip: false, tax: 15 }],
]

// every third candidate already likes everybody
const ADMIRER_EVERY = 3

export interface Candidate {
  /**
   * The same object that is pushed into `state.users`, so a change made to the user there shows on
   * the card too.
   */
  user: DemoUser
  facts: Facts
}

/** The special demo users of the match roads. */
export const MATCH_DEMO = {
  vip: '0812345605',
  incomplete: '0812345606',
  refused: '0812345607',
} as const

/**
 * Module state shared by the three endpoints and rebuilt on reset.
 */
interface World {
  candidates: Candidate[]
  /** Per viewer: where the next batch starts in the candidate rotation. */
  cursor: Map<number, number>
  /**
   * Likes in the order they came; a repeated like adds another entry.
   */
  liked: Array<{ from: number; to: number; mutual: boolean }>
  passed: Array<{ from: number; to: number }>
}

/**
 * Stays without candidates until the reset handler below has run.
 */
const world: World = { candidates: [], cursor: new Map(), liked: [], passed: [] }

/**
 * Builds a full user from the few facts that differ. For id 10101 and age 24 the GameID is 800101
 * and the birthday 2001-04-11. The month stays within 01 to 09 and the day within 10 to 19, so the
 * date is valid for any id. The birth year counts back from a fixed 2025, while the card shows the
 * age from the facts.
 */
function demoUser(id: number, nick: string, gender: number, nation: string, mob: string, age: number): DemoUser {
  return {
    UserID: id,
    GameID: 800000 + (id - 10000),
    DynamicPass: `dp${id}m${(id * 7919).toString(36)}`,
    IMUserSign: '',
    NickName: nick,
    UserIcon: photo(id - 10100),
    Gender: gender,
    Birthday: `${2025 - age}-0${(id % 9) + 1}-1${id % 10}`,
    MobNation: 66,
    MobNationStr: nation,
    Mob: mob,
    password: DEMO_PASSWORD,
    Lang: 'th',
    NewerEndTime: daysFromNow(FREE_TRIAL_DAYS),
    ...newWallet(),
  }
}

onReset(() => {
  world.cursor.clear()
  world.liked = []
  world.passed = []
  // Every third row from the first becomes an admirer: indexes 0, 3, 6, 9, 12 and 15, which are
  // users 10101, 10104, 10107, 10110, 10113 and 10116.
  world.candidates = SEEDS.map(([nick, gender, nation, facts], i) => ({
    user: demoUser(10101 + i, nick, gender, nation, `08223456${String(i + 1).padStart(2, '0')}`, facts.age),
    facts: { ...facts, admirer: i % ADMIRER_EVERY === 0 },
  }))
  // Candidates are ordinary users as well, so one of them can also be the viewer; the list
  // endpoint therefore leaves out the viewer's own id.
  state.users.push(...world.candidates.map((c) => c.user))
  // These three are users but not candidates: they do not turn up in a batch and cannot be liked.
  // The icon is set after the spread so that it replaces the one from `photo`, whose number would
  // be negative for these ids.
  state.users.push(
    { ...demoUser(10005, 'Nok', 1, 'th', MATCH_DEMO.vip, 27), UserIcon: '/static/jpy/33.jpg', MemberOverDate: daysFromNow(365) },
    { ...demoUser(10006, 'Fah', 1, 'th', MATCH_DEMO.incomplete, 24), UserIcon: '/static/jpy/34.jpg' },
    { ...demoUser(10007, 'Beam', 0, 'th', MATCH_DEMO.refused, 29), UserIcon: '/static/jpy/35.jpg' },
  )
})

/** The record a candidate is shown with. */
export function profileCard(c: Candidate): Record<string, unknown> {
  const { user: u, facts: f } = c
  // Runs from 1 to 16 for the candidates. The second picture is the next one round: candidate 8
  // shows p8 and then p1.
  const n = u.UserID - 10100
  return {
    Userid: u.UserID,
    ProfileID: 50000 + u.UserID,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    Img1: photo(n),
    Img2: photo(n + 1),
    Img3: '',
    Gender: u.Gender,
    Age: f.age,
    MobNationStr: u.MobNationStr,
    BReal: f.real ? 1 : 0,
    BOnline: f.online ? 1 : 0,
    MemberOrder: f.vip ? 1 : 0,
    TimAdminID: 0,
    LocalCtiyName: f.city,
    Info: f.info,
    Height: f.height,
    Weight: f.weight,
    Education: f.education,
    Works: f.works,
    GradSchool: f.school,
    GetFiendTax: f.tax,
    AddFriendTax: 0,
    FSort: -1,
    Starsign: f.zodiac,
  }
}

/** The backend answers in the caller's language. */
function says(lang: unknown, en: string, th: string, cn: string): string {
  // Only the exact codes `th` and `cn` are matched; anything else, a missing language included,
  // gets English.
  return lang === 'th' ? th : lang === 'cn' ? cn : en
}

/**
 * Numeric strings count, so ['5', 'x', 2.5] gives [5]. Anything but an array gives an empty list,
 * which the match filter takes as no filter.
 */
const numberList = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter((n) => Number.isInteger(n)) : [])

defineEndpoint('/MatchFriends/GetMatchList', ({ body, user }) => {
  if (!user) return fail('no user')
  // Refused before the rotation is touched, so this user's cursor does not move.
  if (user.Mob === MATCH_DEMO.refused) return fail(says(body.Lang, 'Please complete your profile first', 'กรุณากรอกข้อมูลส่วนตัวให้ครบก่อน', '请先完善个人资料'), 1001)
  const gender = Number(body.Gender)
  const signs = numberList(body.Starsign)
  // The position only has to be present and numeric; it does not narrow or sort the candidates. A
  // missing X or Y becomes NaN and is refused.
  if (!Number.isFinite(Number(body.X)) || !Number.isFinite(Number(body.Y))) return fail('no position')
  const blocked = blockedBy(user.UserID)
  // Seed order is kept, which the rotation relies on. A gender of -1, or one that is missing or
  // not a number, lets everybody through. Earlier likes and passes are not looked at, so those
  // candidates come round again.
  const pool = world.candidates.filter(
    (c) =>
      c.user.UserID !== user.UserID &&
      !blocked.has(c.user.UserID) &&
      (gender === -1 || !Number.isFinite(gender) || c.user.Gender === gender) &&
      (signs.length === 0 || signs.includes(c.facts.zodiac)),
  )
  // each answer is a fresh batch: the rotation goes on where the last batch ended
  const start = world.cursor.get(user.UserID) ?? 0
  // Capping at the pool size keeps a candidate from appearing twice in one batch.
  const size = Math.min(BATCH_SIZE, pool.length)
  // With all 16 candidates the first batch takes indexes 0 to 9 and the second 10 to 15 and then 0
  // to 3. The modulo also covers a cursor left by a wider filter that now lies past the end of a
  // smaller pool.
  const batch = Array.from({ length: size }, (_, i) => pool[(start + i) % pool.length]!)
  // An empty pool stores 0, since a remainder by zero would store NaN. The cursor is an index into
  // the filtered pool, not a candidate id, so after a change of filters it may point at somebody
  // else.
  world.cursor.set(user.UserID, pool.length ? (start + size) % pool.length : 0)
  const rows = batch.map(profileCard)
  // Comes after the cursor update, so this user's batches move on like anybody's.
  if (user.Mob === MATCH_DEMO.incomplete) return ok(rows, { ECode: 1001, Message: says(body.Lang, 'Please complete your profile', 'กรุณากรอกข้อมูลส่วนตัวให้ครบ', '请完善个人资料') })
  return ok(rows)
})

/**
 * Searches the candidates only, not all users; an id sent as a string matches too.
 */
const candidateOf = (id: unknown) => world.candidates.find((c) => c.user.UserID === Number(id))

defineEndpoint('/MatchFriends/MatchFriendApply', ({ body, user }) => {
  const to = candidateOf(body.ToUserID)
  if (!user || !to) return fail('no such user')
  // Fixed by the seed position, so the same candidate gives the same answer each time.
  const mutual = to.facts.admirer
  world.liked.push({ from: user.UserID, to: to.user.UserID, mutual })
  return mutual ? ok('', { ECode: 1000, Message: 'match' }) : ok('')
})

defineEndpoint('/MatchFriends/MatchFriendFail', ({ body, user }) => {
  if (!user) return fail('no user')
  // Unlike a like, a pass is recorded without looking the candidate up.
  world.passed.push({ from: user.UserID, to: Number(body.ToUserID) })
  return ok('')
})
