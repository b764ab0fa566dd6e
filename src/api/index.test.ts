/*
 * Compares the exported API client with a list of operations written out by hand, so that a slip
 * in the catalogue cannot also hide in the expectation. The lists of actions, renamed calls and
 * flags are combined into `expected` while the module loads, and the parameterised tests make one
 * case from each row. The request layer is replaced by two mocks, which record what a wrapper
 * would send. Their calls are cleared before each test, so the indexes into the recorded calls
 * start at 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call, so the replacement is in place before the client loads and no test
// reaches the network.
vi.mock('@/core/request', () => ({
  requestApi: vi.fn(async () => ({})),
  yxRequestApi: vi.fn(async () => ({ isSuccess: 'true' })),
}))

/**
 * The client gets these same mock functions, so calls seen here are the ones its wrappers made.
 */
const { requestApi, yxRequestApi } = await import('@/core/request')
/**
 * The loose type allows lookup by a computed name, and by one that should not exist.
 */
const client = (await import('@/api')) as unknown as Record<string, unknown>
type Call = (...args: unknown[]) => Promise<unknown>
const op = (name: string) => client[name] as Call

// The operations by area, action names as the backend spells them, written out for this test.
const ACTIONS: Record<string, string> = {
  API: `CheckHumanImg CheckTrueHuman GetChangeMobVerifyCode GetCosTmpKey GetCustomerServiceInfo GetMobVerifyCode
    GetPrivacypolicy GetServiceAgreement GetSysCong GetUpdateInfo IntInfo LoginDaily ReportUser TicketCreate TicketLog`,
  Account: `ChangeUserLanguage ChangeUserMob DeviceCodeUpdate GetSelfCloseFriendList GetSelfFollowFriendList
    GetSelfMatchFriendList GetuiCidImport GetUserFriendsPhone GetUserLoginfo GetUserMessage GetUsersAllChatList
    GetUserSelftHomePage GetUserSelftProfile GetUserSelftQRCode ResetPWDBySms SecretLoveLog SocialPushClose UpdatePWD
    UpdateUserSelfProfile UploadImgInfo UploadUserIcon UserThirdRegInfo VipFreeGet VipStealthSwitch`,
  MatchFriends: `ApplyCloseFriend ApplyMobCloseFriend ApplyPhoneBookCloseFriend ApplyQRCloseFriend BlackListAdd
    FindMobCloseFriend FollowFriendAdd FollowFriendCancel GetLocalMatchList GetMatchList GetRecommFriend GetUserProfile
    MatchFriendApply MatchFriendFail`,
  FriendCircle: `FriendCircleComComCreate FriendCircleComComDelete FriendCircleCommentCreate FriendCircleCommentDelete
    FriendCircleDelete FriendCircleFav FriendCircleInfoCreate FriendCirclePraise GeFriendCircleFav GetFriendCircleInfo
    GetNewFriendCircleInfo GetOneFriendCircle GetSelfFriendsFriendCircle GetSquareFriendCircle
    GetUserSelftMoreFriendCircle`,
  SingleChat: `ApplySingleChat BalckLsitAdd ChangeSingleChatRelation ChangeSingleChatRelationPoint
    ConfirmSingleChatRelation SingleChatCostCheck SingleChatCostConfirm SingleChatCostGet SingleChatGiftGive
    SingleChatListMove SingleChatPushClose UpdateChatTime UpdateDiaryPrivaty UpdateSingleChatNickName
    UpdateSingleChatPrivaty UpdateSingleChatTop`,
  GroupChat: `AddGroupChatUserSyn CreateGroupChat DismissGroupChat ExitGroupChatUserSyn GetGroupChatApplyList
    GetGroupChatInfo GetGroupChatList GetGroupChatMoreInfo GetGroupChatMoreUsers GetGroupChatSort GetMoreGroupChatList
    GetOfficialGroupChatList GroupChatApplyJoinLog GroupChatApplyJoinLogMove JoinGroupChatApply UpdateGroupChat
    UpdateGroupChatAdmin`,
  Trade: 'GetTradeFriendInfo TradeOrderConfirm TradeOrderCreate TransactionLog',
  Mall: `ChatGoodsList ExChangeGoodsCheck ExChangeGoodsGet EXchangeGoodsList EXChangeLog EXChangeUserLog EXCommLogCreate
    EXSmsGoodsList GetGoodsList GetMallGoodsList GetVipGoodsList PayOrderCreate`,
  Activity: `AdvReg AdvRegPrize DailySignAdvDataPost DailySignAdvPrizeGet DailySignInit DailySignRemind DailyTaskADVPost
    DailyTaskADVPrizeGet DailyTaskLocalFirendPost DailyTaskPlayGamePost StoreReviewsPraise TurnTablePrizeInfo
    TurnTableRandom UserTurnTable WakeupDailyClock WakeupDailyInfo WakeupDailyRemind WakeupDailySign`,
  Game: 'GameList GetFriendsGameRank GetGameRank GetGameRecord GetGameRoomList GetGameUserProfile GetGoldRank',
  Hall: 'AdvList GetHallData GetNewsInfo GetNewsList',
}
/**
 * Guards the hand-written lists against a lost or doubled word; the sizes add up to 146.
 */
const AREA_SIZES = { API: 15, Account: 24, MatchFriends: 14, FriendCircle: 15, SingleChat: 16, GroupChat: 17, Trade: 4, Mall: 12, Activity: 18, Game: 7, Hall: 4 }

/**
 * Paths whose name is not simply the action plus 'Api'. '/MatchFriends/GetUserProfile' takes the
 * name that the rule would give '/Game/GetGameUserProfile', so the latter has 'Two' in its name.
 */
const RENAMED: Record<string, string> = {
  '/API/GetUpdateInfo': 'GetAppVersion',
  '/API/GetMobVerifyCode': 'GetMobVerifyCodeDemoApi',
  '/API/GetChangeMobVerifyCode': 'GetChangeMobVerifyCodeDemoApi',
  '/Account/UserThirdRegInfo': 'UserThirdRegInfoFailApi',
  '/MatchFriends/ApplyPhoneBookCloseFriend': 'ApplyPhoneBookCloseFrienApi',
  '/MatchFriends/GetUserProfile': 'GetGameUserProfileApi',
  '/Game/GetGameUserProfile': 'GetGameUserProfileTwoApi',
}
/**
 * Extra names for paths listed above: 146 + 2 + the invitation = 149.
 */
const SECOND_NAMES: Record<string, string> = { LoadSmallGameApi: '/Game/GameList', AdvListAapi: '/Hall/AdvList' }
const LOGIN_FLOW = ['/API/GetMobVerifyCode', '/API/GetServiceAgreement', '/API/GetPrivacypolicy', '/API/GetCustomerServiceInfo', '/Account/GetUserLoginfo', '/Account/UserThirdRegInfo', '/Account/ResetPWDBySms']
const LOADING = ['/Account/GetUserLoginfo', '/Account/GetuiCidImport', '/Account/UpdateUserSelfProfile', '/FriendCircle/FriendCircleInfoCreate', '/SingleChat/ChangeSingleChatRelationPoint', '/GroupChat/CreateGroupChat']
/**
 * These paths must be in `LOGIN_FLOW` as well, since the language test expects isLogin true.
 */
const LANGUAGE_ARGUMENT = ['/API/GetServiceAgreement', '/API/GetPrivacypolicy']

interface Expected {
  name: string
  path: string
  isLoad: boolean
  isLogin: boolean
  /**
   * Sorts the row into one of the two parameterised tests below.
   */
  lang: boolean
}

/**
 * Filled at module level because `it.each` reads its rows while tests are collected, before any
 * hook runs.
 */
const expected: Expected[] = []
for (const [area, list] of Object.entries(ACTIONS)) {
  // The template strings wrap over lines, so the split is on any run of whitespace; the filter
  // drops empty pieces.
  for (const action of list.split(/\s+/).filter(Boolean)) {
    const path = `/${area}/${action}`
    expected.push({
      name: RENAMED[path] ?? `${action}Api`,
      path,
      isLoad: LOADING.includes(path),
      isLogin: LOGIN_FLOW.includes(path),
      lang: LANGUAGE_ARGUMENT.includes(path),
    })
  }
}
for (const [name, path] of Object.entries(SECOND_NAMES)) {
  // Runs after the loop above, which must already have added the path. The name follows the spread
  // and so replaces the copied one.
  expected.push({ ...expected.find((e) => e.path === path)!, name })
}

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers.
  vi.mocked(requestApi).mockClear()
  vi.mocked(yxRequestApi).mockClear()
})

describe('the API client', () => {
  it('has the areas and counts of the backend: 146 posts, one GET, 149 names', () => {
    for (const [area, size] of Object.entries(AREA_SIZES)) expect(ACTIONS[area].split(/\s+/).filter(Boolean), area).toHaveLength(size)
    // The set folds the two second names into their paths: 148 rows, 146 paths.
    expect(new Set(expected.map((e) => e.path)).size).toBe(146)
    // Skips exports that are not functions or start in lower case.
    const wrappers = Object.keys(client).filter((k) => typeof client[k] === 'function' && /^[A-Z]/.test(k))
    expect(wrappers.sort()).toEqual([...expected.map((e) => e.name), 'InviteGameApi'].sort())
    expect(wrappers).toHaveLength(149)
    expect(client.GetUserProfileApi).toBeUndefined()
  })

  it.each(expected.filter((e) => !e.lang))('$name posts $path with its record unchanged', async ({ name, path, isLoad, isLogin }) => {
    // The zero would be lost if a wrapper dropped falsy fields.
    const record = { Num: 0, GroupID: 7 }
    const answer = { Status: 0, ECode: 1001, Message: '', Data: {} }
    // Applies to the first call only. A non-zero `ECode` must still resolve, with the very same
    // object.
    vi.mocked(requestApi).mockResolvedValueOnce(answer)
    await expect(op(name)(record)).resolves.toBe(answer)
    await op(name)()
    const calls = vi.mocked(requestApi).mock.calls
    expect(calls[0][0]).toEqual({ url: path, data: record, isLoad, isLogin })
    // Identity, not equality: a copied record would pass the line above but fail here.
    expect(calls[0][0].data).toBe(record)
    expect(calls[1][0]).toEqual({ url: path, data: undefined, isLoad, isLogin })
    expect(yxRequestApi).not.toHaveBeenCalled()
  })

  it.each(expected.filter((e) => e.lang))('$name takes a language code into the query as a login-flow call', async ({ name, path }) => {
    await op(name)('en')
    expect(vi.mocked(requestApi).mock.calls[0][0]).toEqual({ url: `${path}?lang=en`, isLoad: false, isLogin: true })
  })

  it('sends the game invitation as a GET to the game host, its values encoded', async () => {
    await expect(op('InviteGameApi')(501, 3, 2)).resolves.toEqual({ isSuccess: 'true' })
    expect(vi.mocked(yxRequestApi).mock.calls[0][0]).toEqual({ url: '/InviteGame?sourceid=501&kindid=3&serverLevel=2', isYX: true })
    await op('InviteGameApi')('1&kindid=9', '3', '2#x')
    // Without encoding, the first value would add a second `kindid` and '#' would cut off the rest
    // of the query.
    expect(vi.mocked(yxRequestApi).mock.calls[1][0].url).toBe('/InviteGame?sourceid=1%26kindid%3D9&kindid=3&serverLevel=2%23x')
    expect(requestApi).not.toHaveBeenCalled()
  })

  it.each([
    ['GameListApi', 'LoadSmallGameApi'],
    ['AdvListApi', 'AdvListAapi'],
  ])('%s and %s send identical requests', async (a, b) => {
    const record = { Num: -99 }
    await op(a)(record)
    await op(b)(record)
    const [first, second] = vi.mocked(requestApi).mock.calls
    expect(second).toEqual(first)
  })

  it('makes one request per call, nothing merged', async () => {
    await Promise.all([op('UserTurnTableApi')(), op('UserTurnTableApi')()])
    // Two calls in flight together must stay two requests, so a cache or a shared promise would
    // fail here.
    expect(requestApi).toHaveBeenCalledTimes(2)
  })
})
