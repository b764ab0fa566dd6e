/**
 * In-memory state of the stand-ins. Everything lives here so that one reset returns the whole
 * stand-in world to its seeded form.
 */
import { daysFromNow } from './dates.ts'
import { DEMO_PEOPLE, demoAvatar, demoPhoto } from './people.ts'

export interface DemoUser {
  UserID: number
  GameID: number
  DynamicPass: string
  IMUserSign: string
  NickName: string
  UserIcon: string
  Gender: number
  Birthday: string
  /** Dial code as a number, e.g. 66. */
  MobNation: number
  /** Lower-case ISO2 code, e.g. "th". */
  MobNationStr: string
  Mob: string
  /** Plain password (stand-in only; the app only ever sends it enciphered). */
  password: string
  Lang: string
  /** End of the new user's free VIP, as the login record carries it. */
  NewerEndTime: string
  /** Coin balance. */
  Gold: number
  /** Ticket balance. */
  Ticket: number
  /** End of the user's VIP as date-time text; in the past when the user has none. */
  MemberOverDate: string
  /** How the user shows up to others (the demo people have all of these; a new sign-up none). */
  Photos?: string[]
  Info?: string
  BReal?: number
  MemberOrder?: number
  BOnline?: number
  /** 0: takes no chats from strangers. */
  BChatStranger?: number
  /** 999: the official account. */
  TimAdminID?: number
  /** The user's profile lacks photos or facts: lists come with ECode 1001. */
  profileIncomplete?: boolean
}

/** What a new user starts with: no coins, no tickets, a VIP that ended a while ago. */
export function newWallet(): Pick<DemoUser, 'Gold' | 'Ticket' | 'MemberOverDate'> {
  return { Gold: 0, Ticket: 0, MemberOverDate: daysFromNow(-30) }
}

export interface DevState {
  users: DemoUser[]
  /** Last SMS code sent per "dial:mobile". */
  smsCodes: Map<string, string>
  lastSmsCode: string | null
  nextId: number
}

export const DEMO_PASSWORD = 'demo1234'

/** How long a new user's free VIP lasts from the seed or the sign-up. */
export const FREE_TRIAL_DAYS = 7

/** The official account's user id (the system configuration names it in `AdminUserID`). */
export const OFFICIAL_USER_ID = 10000
const OFFICIAL_AVATAR = 33

function seedUsers(): DemoUser[] {
  return DEMO_PEOPLE.map((p, index): DemoUser => {
    // the match roads keep 10005 to 10007 (and their numbers) for their own demo users
    const i = p.Official ? OFFICIAL_AVATAR : index < 4 ? index + 1 : index + 4
    const id = p.Official ? OFFICIAL_USER_ID : 10000 + i
    return {
      UserID: id,
      GameID: 800000 + (id - 10000),
      DynamicPass: `dp${i}x7q${(i * 7919).toString(36)}`,
      IMUserSign: '',
      NickName: p.NickName,
      UserIcon: demoAvatar(i),
      Gender: p.Gender,
      Birthday: p.Birthday,
      MobNation: p.Dial,
      MobNationStr: p.Nation,
      Mob: `08123456${String(i).padStart(2, '0')}`,
      password: DEMO_PASSWORD,
      Lang: p.Nation === 'th' ? 'th' : 'en',
      // the demo logins are new users in their free trial, but for Ton, whose trial ended yesterday
      NewerEndTime: daysFromNow(i === 2 ? -1 : FREE_TRIAL_DAYS),
      ...newWallet(),
      Gold: i <= 4 ? 1280 - i * 200 : 200 + ((i * 137) % 900),
      Ticket: 35,
      ...(p.Vip ? { MemberOverDate: daysFromNow(30) } : {}),
      // balances that show compact: 1.5K coins, 1.99M tickets
      ...(i === 2 ? { Gold: 1500, Ticket: 1_990_000 } : {}),
      Photos: p.Photos.map(demoPhoto),
      Info: p.Info,
      BReal: p.Real ? 1 : 0,
      MemberOrder: p.Vip ? 2 : 0,
      BOnline: p.Online ? 1 : 0,
      BChatStranger: p.RefusesStrangers ? 0 : 1,
      TimAdminID: p.Official ? 999 : 0,
    }
  })
}

export function createState(): DevState {
  return { users: seedUsers(), smsCodes: new Map(), lastSmsCode: null, nextId: 100 }
}

/** The single live state; `resetState` swaps its contents for a fresh seed. */
export const state: DevState = createState()

const resetHooks: Array<() => void> = []

/**
 * Lets a stand-in module keep its own seeded world (posts, clubs, goods ...) beside this one:
 * `seed` runs now and again at every reset.
 */
export function onReset(seed: () => void): void {
  resetHooks.push(seed)
  seed()
}

export function resetState(): void {
  Object.assign(state, createState())
  for (const seed of resetHooks) seed()
}
