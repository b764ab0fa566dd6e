/**
 * What the main tab page asks for on its own: the daily start report, the activity the chats tab
 * advertises, the counters and the signed-in user's own posts, ten to a page.
 */
import { defineEndpoint, ok } from '../envelope.ts'
import type { DemoUser } from '../../state.ts'
import { daysFromNow } from '../../dates.ts'
import { langOf } from '../../lang.ts'
import { vipEndText } from '../../vip.ts'

const PAGE_SIZE = 10

defineEndpoint('/API/LoginDaily', () => ok({}))

// 1: daily tasks, on for a few days more
defineEndpoint('/Activity/UserTurnTable', () => ok({ Status: 1, EndTime: daysFromNow(5) }))

// the user's VIP end (for the seeded users one that ended a while ago), in the Buddhist era for
// a Thai request, as the backend writes it
defineEndpoint('/Account/GetUserMessage', ({ body, user }) =>
  ok({
    MatchNum: 3,
    BSecret: 1,
    BGriendUpdate: 0,
    SecretLove: 2,
    SecretRate: 0.4,
    MemberOverDate: user ? vipEndText(user, langOf(body.Lang)) : daysFromNow(-30),
  }),
)

const TEXTS = [
  'ไปทะเลกันไหม',
  'Morning run done https://example.com/run.mp4',
  'กาแฟแก้วแรกของวัน',
  'New song https://example.com/song.mp3',
  'Sunset at the pier',
]

/** The first user has 13 posts (a full page and a short one), the others two each. */
function ownPosts(u: DemoUser): Array<Record<string, unknown>> {
  const n = u.UserID === 10001 ? 13 : 2
  // one a day, the newest six days ago, at ten past some minutes
  return Array.from({ length: n }, (_, i) => ({
    CircleID: u.UserID * 100 + n - i,
    Cont: `${TEXTS[i % TEXTS.length]} #${n - i}`,
    Imgs: '',
    Fontcolor: '',
    LocalName: 'Bangkok',
    SeeGroup: 0,
    AddTime: `${daysFromNow(-6 - i).slice(0, 10)} 10:0${i % 10}:00`,
    PraiseNum: i === 0 ? 1234 : i,
    CommentNum: i,
    BPraise: 0,
    BFav: 0,
    MemberOrder: 0,
    Creater: { Icon: u.UserIcon, NickName: u.NickName, Gender: u.Gender, Age: 30, Nation: u.MobNationStr, BReal: 1 },
  }))
}

defineEndpoint('/FriendCircle/GetUserSelftMoreFriendCircle', ({ body, user }) => {
  if (!user) return ok([])
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  return ok(ownPosts(user).slice(from, from + PAGE_SIZE))
})
