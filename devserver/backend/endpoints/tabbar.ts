/**
 * What the main tab page asks for on its own: the daily start report and the counters (the
 * activity the chats tab advertises is the lucky wheel's, wheel.ts; the user's own posts come with
 * the other post lists, feeds.ts).
 */
import { defineEndpoint, ok } from '../envelope.ts'
import { daysFromNow } from '../../dates.ts'
import { langOf } from '../../lang.ts'
import { vipEndText } from '../../vip.ts'

defineEndpoint('/API/LoginDaily', () => ok({}))

// the user's VIP end (for the seeded users one that ended a while ago), in the Buddhist era for
// a Thai request, as the backend writes it; new posts of followed users wait
defineEndpoint('/Account/GetUserMessage', ({ body, user }) =>
  ok({
    MatchNum: 3,
    BSecret: 1,
    BGriendUpdate: 1,
    SecretLove: 2,
    SecretRate: 0.4,
    MemberOverDate: user ? vipEndText(user, langOf(body.Lang)) : daysFromNow(-30),
  }),
)
