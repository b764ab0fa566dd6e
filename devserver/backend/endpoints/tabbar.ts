/**
 * What the main tab page asks for on its own: the daily start report, the activity the chats tab
 * advertises, the counters and the signed-in user's own posts, ten to a page.
 */
import { defineEndpoint, ok } from '../envelope.ts'
import type { DemoUser } from '../../state.ts'

const PAGE_SIZE = 10

defineEndpoint('/API/LoginDaily', () => ok({}))

// 1: daily tasks
defineEndpoint('/Activity/UserTurnTable', () => ok({ Status: 1, EndTime: '2026-12-31 23:59:59' }))

defineEndpoint('/Account/GetUserMessage', () =>
  ok({ MatchNum: 3, BSecret: 1, BGriendUpdate: 0, SecretLove: 2, SecretRate: 0.4, MemberOverDate: '2026-01-01 00:00:00' }),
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
  return Array.from({ length: n }, (_, i) => ({
    CircleID: u.UserID * 100 + n - i,
    Cont: `${TEXTS[i % TEXTS.length]} #${n - i}`,
    Imgs: '',
    Fontcolor: '',
    LocalName: 'Bangkok',
    SeeGroup: 0,
    AddTime: `2026-12-${String(20 - Math.min(i, 19)).padStart(2, '0')} 10:0${i % 10}:00`,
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
