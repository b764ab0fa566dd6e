/**
 * In-memory state of the stand-ins. Everything lives here so that one reset returns the whole
 * stand-in world to its seeded form.
 */
import { daysFromNow } from './dates.ts'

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

function seedUsers(): DemoUser[] {
  const base = (i: number, nick: string, gender: number, mob: string): DemoUser => ({
    UserID: 10000 + i,
    GameID: 800000 + i,
    DynamicPass: `dp${i}x7q${(i * 7919).toString(36)}`,
    IMUserSign: '',
    NickName: nick,
    UserIcon: `/static/demo/avatar${i}.svg`,
    Gender: gender,
    Birthday: `199${i % 10}-0${(i % 9) + 1}-1${i % 10}`,
    MobNation: 66,
    MobNationStr: 'th',
    Mob: mob,
    password: DEMO_PASSWORD,
    Lang: 'th',
    NewerEndTime: daysFromNow(FREE_TRIAL_DAYS),
    ...newWallet(),
    Gold: 1280 - i * 200,
    Ticket: 35,
  })
  return [
    base(1, 'Ploy', 1, '0812345601'),
    // balances that show compact: 1.5K coins, 1.99M tickets
    { ...base(2, 'Ton', 0, '0812345602'), Gold: 1500, Ticket: 1_990_000 },
    base(3, 'Mint', 1, '0812345603'),
    // the one VIP among the demo users
    { ...base(4, 'Arm', 0, '0812345604'), MemberOverDate: daysFromNow(30) },
  ]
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
