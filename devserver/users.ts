/**
 * Demo users as the backend presents them: the login record a login or sign-up answers with, and
 * a fresh user made by a sign-up.
 */
import { issueUserSig } from './imSign.ts'
import { state, type DemoUser } from './state.ts'
import { isVip } from './vip.ts'


/** The record the app stores as its login (`TOKEN_KEY`). */
export function loginRecordFor(u: DemoUser): Record<string, unknown> {
  u.IMUserSign = issueUserSig(String(u.UserID))
  return {
    GameID: u.GameID,
    DynamicPass: u.DynamicPass,
    UserID: u.UserID,
    IMUserSign: u.IMUserSign,
    PushSocialMsgEn: 1,
    PushChatMsgEn: 1,
    EnStealth: 0,
    NickName: u.NickName,
    UserIcon: u.UserIcon,
    DE: 0,
    NewerEndTime: u.NewerEndTime,
    Gender: u.Gender,
    MobNationStr: u.MobNationStr,
    MemberOrder: isVip(u) ? 1 : 0,
  }
}

export function userByMobile(dial: number, mob: string): DemoUser | undefined {
  const digits = mob.replace(/^0+/, '')
  return state.users.find((u) => u.MobNation === dial && u.Mob.replace(/^0+/, '') === digits)
}

export function userById(userId: number): DemoUser | undefined {
  return state.users.find((u) => u.UserID === userId)
}

export function userByGameId(gameId: number): DemoUser | undefined {
  return state.users.find((u) => u.GameID === gameId)
}

/** The user a test control names by `GameID`; the first demo user when it names none. */
export function testUserFor(body: Record<string, unknown>): DemoUser | undefined {
  return body.GameID === undefined ? state.users[0] : userByGameId(Number(body.GameID))
}
