/**
 * The game hall: the user's card with balances, news flag, the official club and the recently
 * played and new games; the banners; each game's match records; the rewarded-ad views of the
 * game pages, each paying once. Test controls change the hall's club and language, and read the
 * ad views.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { DEMO_PEOPLE } from '../../people.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { localised, type Texts } from '../../lang.ts'
import { GAMES } from './games.ts'
import { clubById } from './groups.ts'

const TEXTS = {
  claimed: { en: 'This reward has been claimed already', th: 'รับรางวัลนี้ไปแล้ว', cn: '该奖励已领取' },
  noView: { en: 'No such advert view', th: 'ไม่พบการดูโฆษณานี้', cn: '没有该广告记录' },
} as const satisfies Texts

const text = localised(TEXTS)

/** The official club the hall names: a club of the groups stand-in, or none at all. */
const OFFICIAL_CLUB_ID = 1

interface AdView {
  AdvOrder: string
  user: number
  claims: number
}

interface HallWorld {
  /** `null`: no official club; a number: that club of the groups stand-in; a record: sent as it is. */
  offGroup: null | number | Record<string, unknown>
  /** The language the hall answers; by default the one the request came in. */
  lang: string | null
  /** The vendor of the next ad views. */
  advFac: string
  views: AdView[]
  nextOrder: number
}

const world: HallWorld = { offGroup: OFFICIAL_CLUB_ID, lang: null, advFac: 'admob', views: [], nextOrder: 1 }

onReset(() => {
  Object.assign(world, { offGroup: OFFICIAL_CLUB_ID, lang: null, advFac: 'admob', views: [], nextOrder: 1 })
})

const hostOf = (headers: Record<string, unknown>) => (typeof headers.host === 'string' ? headers.host : '127.0.0.1')
const gamePage = (host: string, kindId: number) => `http://${host}/games/${kindId}/index.html`
const gameName = (kindId: number) => GAMES.find((g) => g.KindID === kindId)?.KindName ?? `Game ${kindId}`

function officialClub(user: DemoUser | undefined): Record<string, unknown> | null {
  if (world.offGroup === null) return null
  if (typeof world.offGroup === 'object') return world.offGroup
  const club = clubById(world.offGroup)
  if (!club) return null
  return {
    GroupID: club.ID,
    GroupName: club.GroupName,
    MasterID: club.GroupMaster,
    BJoin: user ? club.members.includes(user.UserID) : false,
  }
}

defineEndpoint('/Hall/GetHallData', ({ body, user, headers }) => {
  const host = hostOf(headers)
  return ok({
    UserInfo: { Icon: user?.UserIcon ?? '', Gender: user?.Gender ?? 0, Gold: user?.Gold ?? 0, Ticket: user?.Ticket ?? 0 },
    BNews: true,
    OffGroup: officialClub(user),
    // -99 shows the games still being tried out as well
    Gamelog: [15, 21].map((id) => ({ KindID: id, GameName: gameName(id), LinkUrl: gamePage(host, id) })),
    RecomGame: (body.Num === -99 ? [33, 40] : [33]).map((id) => ({ Gameid: id, GameName: gameName(id), LinkUrl: gamePage(host, id) })),
    Lang: world.lang ?? (typeof body.Lang === 'string' && body.Lang ? body.Lang : 'th'),
  })
})

defineEndpoint('/Hall/AdvList', ({ headers }) => {
  const host = hostOf(headers)
  return ok([
    { ActivityID: 1, HomePic: `http://${host}/webapp/youxi/banner1.jpg`, AdvURL: '/pages/esport/news/index' },
    { ActivityID: 2, HomePic: `http://${host}/webapp/youxi/banner2.jpg`, AdvURL: '' },
    // an address off the app: the app opens nothing for it
    { ActivityID: 3, HomePic: `http://${host}/webapp/youxi/banner3.jpg`, AdvURL: 'https://elsewhere.example/promo' },
  ])
})

/** A match of the user against a demo person, made up from the game and the row's place. */
function recordRows(kindId: number): Array<Record<string, unknown>> {
  const people = state.users.filter((u) => !u.TimAdminID).slice(1, 9)
  const count = kindId === 15 ? 6 : kindId === 21 ? 3 : 0
  const scores = [120, -40, 0, 300, -15, 60]
  return Array.from({ length: count }, (_, i) => {
    const p = people[(i + kindId) % people.length]!
    const person = DEMO_PEOPLE.find((d) => d.NickName === p.NickName)
    const day = String(26 - i).padStart(2, '0')
    return {
      RecordID: kindId * 100 + i,
      ToUserInfo: playerCard(p, person?.Nation),
      Score: scores[i % scores.length],
      Ticket: i % 3,
      Datetime: `2026-12-${day} ${String(9 + i).padStart(2, '0')}:0${i}:00`,
    }
  })
}

function playerCard(u: DemoUser, nation = u.MobNationStr): Record<string, unknown> {
  return { Icon: u.UserIcon, NickName: u.NickName, Gender: u.Gender, NationStr: nation === 'th' ? '' : nation, BReal: u.BReal ?? 0, Info: u.Info ?? '' }
}

defineEndpoint('/Game/GetGameRecord', ({ body, user }) => {
  if (!user) return fail('no user')
  const kindId = Number(body.KindID)
  return ok({ SelfUserInfo: playerCard(user), Record: Number.isSafeInteger(kindId) ? recordRows(kindId) : [] })
})

defineEndpoint('/Activity/AdvReg', ({ user }) => {
  if (!user) return fail('no user')
  const view: AdView = { AdvOrder: `ADV${String(world.nextOrder++).padStart(6, '0')}`, user: user.UserID, claims: 0 }
  world.views.push(view)
  return ok({ AdvFac: world.advFac, AdvOrder: view.AdvOrder, AdvID: 'ca-app-pub-0000000000000000/0000000101' })
})

/** Each view pays once, 10 coins, and only to the user it was registered for. */
defineEndpoint('/Activity/AdvRegPrize', ({ body, user }) => {
  const view = world.views.find((v) => v.AdvOrder === String(body.OrderID))
  if (!user || !view || view.user !== user.UserID) return fail(text('noView', body))
  view.claims += 1
  if (view.claims > 1) return fail(text('claimed', body), 1002)
  user.Gold += 10
  return ok({ Gold: user.Gold })
})

/** Test mode: the hall's official club (`OffGroup`: null, a club id or a record) and language. */
defineTestRoute('/__test/hall', (b) => {
  if ('OffGroup' in b) world.offGroup = (b.OffGroup ?? null) as HallWorld['offGroup']
  if ('Lang' in b) world.lang = typeof b.Lang === 'string' ? b.Lang : null
  if (typeof b.AdvFac === 'string') world.advFac = b.AdvFac
  return { ok: true }
})

/** Test mode: the ad views registered so far, with how often each was claimed. */
defineTestRoute('/__test/hall/views', () => world.views)
