/**
 * The stand-in's demo people: who they are, what they look like and how they show up to others.
 * Every stand-in module that needs people (feeds, matching, chats, clubs) reads them from the
 * seeded users in `state.ts`, which are made from this table, so one person is the same person on
 * every screen. Avatars and photos are the pictures under /static/demo/, drawn by
 * scripts/pictures/demo.mjs.
 */

export interface DemoPerson {
  NickName: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender: 0 | 1 | 2
  /** Lower-case country code. */
  Nation: string
  /** Dial code of the phone number. */
  Dial: number
  Birthday: string
  /** Numbers of the demo photos (/static/demo/photo<n>.jpg). */
  Photos: number[]
  /** A one-line self introduction. */
  Info: string
  Real?: boolean
  Vip?: boolean
  Online?: boolean
  /** Takes no chats from strangers. */
  RefusesStrangers?: boolean
  /** The official account. */
  Official?: boolean
}

/** How many demo photos ship. */
export const DEMO_PHOTO_COUNT = 24

export const demoAvatar = (i: number): string => `/static/demo/avatar${i}.svg`
export const demoPhoto = (n: number): string => `/static/demo/photo${n}.jpg`

const th = (NickName: string, Gender: 0 | 1 | 2, Birthday: string, Photos: number[], Info: string, more: Partial<DemoPerson> = {}): DemoPerson => ({
  NickName,
  Gender,
  Nation: 'th',
  Dial: 66,
  Birthday,
  Photos,
  Info,
  ...more,
})

/**
 * The first four are the demo logins the tests have always used (Ploy first, user ids 10001 to
 * 10004); the others follow from 10008 (10005 to 10007 are the match roads' own demo users); the
 * official account, the last, is 10000.
 */
export const DEMO_PEOPLE: readonly DemoPerson[] = [
  th('Ploy', 1, '1991-02-11', [1, 2, 3], 'ชอบทะเลกับกาแฟ ☕', { Real: true, Online: true }),
  th('Ton', 0, '1992-03-12', [4, 5], 'Runner, cook, bad at karaoke'),
  th('Mint', 1, '1993-04-13', [6], 'เที่ยวไหนดี แนะนำหน่อย', { Real: true, Online: true }),
  // of the four demo logins, Arm is the one VIP
  th('Arm', 0, '1994-05-14', [7, 8], 'Guitar and street food', { Vip: true }),
  th('น้ำหวาน', 1, '1998-06-02', [9, 10, 11], 'แมวสามตัว ต้นไม้อีกสิบกระถาง', { Real: true, Vip: true, Online: true }),
  th('Bank', 0, '1990-07-21', [12], 'Weekend cyclist', { RefusesStrangers: true }),
  th('Fah', 1, '1999-08-30', [13, 14], 'ฟ้าใสหลังฝนตก', { Online: true }),
  th('Golf', 0, '1995-09-09', [15, 16], 'Golf is my name, not my sport', { Real: true }),
  th('Praew', 1, '1997-10-17', [17], 'อยากมีเพื่อนไปคาเฟ่', { Vip: true, RefusesStrangers: true }),
  th('Earth', 0, '1996-11-05', [18, 19, 20], 'Photography · Chiang Mai', { Online: true }),
  th('Pim', 1, '2000-12-24', [21], 'Learning Korean, slowly'),
  th('Nut', 2, '1993-01-19', [22, 23], 'ชอบดูหนัง ฟังเพลง', { Real: true, Online: true }),
  th('ต้นกล้า', 0, '1994-02-28', [24, 1], 'ปลูกผักสวนครัวบนดาดฟ้า'),
  th('Bow', 1, '1995-03-03', [2, 3], 'Yoga in the morning, noodles at night', { Real: true }),
  th('Oat', 0, '1992-04-22', [4], 'Badminton anyone?', { RefusesStrangers: true }),
  th('Fern', 1, '1998-05-15', [5, 6, 7], 'นักวาดภาพประกอบ', { Vip: true, Online: true }),
  th('Beam', 0, '1997-06-18', [8, 9], 'Coffee > sleep'),
  th('Aom', 1, '1991-07-07', [10], 'ทำขนมขายออนไลน์', { Real: true }),
  th('Kaew', 2, '1996-08-08', [11, 12], 'Drag shows and board games', { Online: true }),
  th('Pond', 0, '1999-09-29', [13], 'ตกปลาทุกวันหยุด'),
  { NickName: 'Hana', Gender: 1, Nation: 'jp', Dial: 81, Birthday: '1995-10-10', Photos: [14, 15], Info: 'Tokyo → Bangkok for work', Real: true },
  { NickName: 'Jiwoo', Gender: 1, Nation: 'kr', Dial: 82, Birthday: '1997-11-11', Photos: [16], Info: 'K-drama talk welcome', Online: true },
  { NickName: 'Emily', Gender: 1, Nation: 'us', Dial: 1, Birthday: '1994-12-01', Photos: [17, 18], Info: 'Teaching English in Khon Kaen', Vip: true },
  { NickName: 'Wei', Gender: 0, Nation: 'sg', Dial: 65, Birthday: '1993-01-25', Photos: [19], Info: 'Food hunter', Real: true },
  { NickName: 'Linh', Gender: 1, Nation: 'vn', Dial: 84, Birthday: '1998-02-14', Photos: [20, 21], Info: 'Pho and mango sticky rice' },
  { NickName: 'Kenji', Gender: 0, Nation: 'jp', Dial: 81, Birthday: '1990-03-30', Photos: [22], Info: 'Diving in Koh Tao', Online: true },
  { NickName: 'Chris', Gender: 2, Nation: 'hk', Dial: 852, Birthday: '1992-04-04', Photos: [23, 24], Info: 'Coffee roaster' },
  th('Mew', 1, '2001-05-05', [1, 9], 'นักศึกษาปีสุดท้าย', { Online: true }),
  th('Tee', 0, '1989-06-16', [3, 17], 'Chef at a small ramen bar', { Real: true, RefusesStrangers: true }),
  {
    NickName: 'vebo Official',
    Gender: 0,
    Nation: 'th',
    Dial: 66,
    Birthday: '1995-01-01',
    Photos: [18],
    Info: 'News and events from vebo',
    Real: true,
    Online: true,
    Official: true,
    RefusesStrangers: true,
  },
]
