/**
 * The API client: one wrapper per catalogue operation, exported by the name the app calls it.
 * Wrappers add nothing of their own: signing, device fields, the envelope and every failure
 * dialog belong to the request layer, and the result is the request layer's, untouched.
 */
import { requestApi, yxRequestApi, type ResponseEnvelope } from '@/core/request'
import { catalogue, type ArgumentForm, type Catalogue, type Operation, type OperationSpec } from './catalogue'

export * from './types'
export { catalogue, catalogueEntries, type OperationName, type OperationSpec } from './catalogue'

/** What a call completes with: the answer's `Data` as typed, or the whole envelope. */
export type ApiResult<Res> = Res | ResponseEnvelope

/**
 * Ids may come as numbers or as text: the invite wrapper passes each through `String()`, so 12 and
 * "12" give the same query.
 */
type IdArg = number | string

/**
 * Derives a wrapper's signature from its catalogue entry. The 'lang' and 'invite' forms are
 * matched first, because the last branch takes whichever `ArgumentForm` is left and would give
 * them a `data` parameter. Only the invite form promises plain `Res`, since it goes through
 * `yxRequestApi`. These branches mirror the switch in `wrap`, so change both together.
 */
export type Wrapper<O> =
  O extends Operation<unknown, infer Res, 'lang'>
    ? (lang: string) => Promise<ApiResult<Res>>
    : O extends Operation<unknown, infer Res, 'invite'>
      ? (sourceid: IdArg, kindid: IdArg, serverLevel: IdArg) => Promise<Res>
      : O extends Operation<infer Req, infer Res, ArgumentForm>
        ? (data?: Req) => Promise<ApiResult<Res>>
        : never

/**
 * Mapped over the catalogue's keys, so a new entry is typed on `api` without an edit here.
 */
export type ApiClient = { [N in keyof Catalogue]: Wrapper<Catalogue[N]> }

/**
 * Picks the call shape once, when the client is built; nothing is sent until the returned function
 * is called. The `never[]` parameters let functions with different argument lists share one return
 * type, and the cast on `api` gives callers the real signatures back.
 */
function wrap(op: OperationSpec): (...args: never[]) => Promise<unknown> {
  switch (op.argument) {
    // The language travels in the query and no `data` is passed. Encoding keeps a value such as
    // "a&b" in one piece, as "a%26b". The path must not hold a "?" of its own, as one is appended
    // here.
    case 'lang':
      return (lang: string) =>
        requestApi({ url: `${op.path}?lang=${encodeURIComponent(lang)}`, isLoad: op.isLoad, isLogin: op.isLogin })
    case 'invite':
      return (sourceid: IdArg, kindid: IdArg, serverLevel: IdArg) => {
        // Arguments 12, 7 and 1 give `sourceid=12&kindid=7&serverLevel=1`, with special characters
        // escaped by `URLSearchParams`.
        const query = new URLSearchParams({
          sourceid: String(sourceid),
          kindid: String(kindid),
          serverLevel: String(serverLevel),
        })
        // `isLoad` and `isLogin` are not handed on, so setting them on an invite entry changes
        // nothing.
        return yxRequestApi({ url: `${op.path}?${query.toString()}`, isYX: true })
      }
    // Takes every form other than the two above, so a form added to the catalogue without its own
    // case sends its first argument as `data`. Called without an argument, the wrapper passes
    // `data` as undefined.
    default:
      return (data?: object) => requestApi({ url: op.path, data, isLoad: op.isLoad, isLogin: op.isLogin })
  }
}

/**
 * `Object.fromEntries` loses the link between a name and its signature, hence the cast through
 * `unknown`. The compiler therefore cannot notice when `wrap` and `Wrapper` disagree.
 */
export const api = Object.fromEntries(
  Object.entries(catalogue).map(([name, op]) => [name, wrap(op)]),
) as unknown as ApiClient

/**
 * Module exports need names written out, so a new operation must be added here to be importable by
 * name; until then it is reached through `api`. A name that is no catalogue key fails type
 * checking. Each constant is bound once at load, so replacing a member of `api` later does not
 * affect it.
 */
export const {
  CheckHumanImgApi,
  CheckTrueHumanApi,
  GetChangeMobVerifyCodeDemoApi,
  GetCosTmpKeyApi,
  GetCustomerServiceInfoApi,
  GetMobVerifyCodeDemoApi,
  GetPrivacypolicyApi,
  GetServiceAgreementApi,
  GetSysCongApi,
  GetAppVersion,
  IntInfoApi,
  LoginDailyApi,
  ReportUserApi,
  TicketCreateApi,
  TicketLogApi,
  ChangeUserLanguageApi,
  ChangeUserMobApi,
  DeviceCodeUpdateApi,
  GetSelfCloseFriendListApi,
  GetSelfFollowFriendListApi,
  GetSelfMatchFriendListApi,
  GetuiCidImportApi,
  GetUserFriendsPhoneApi,
  GetUserLoginfoApi,
  GetUserMessageApi,
  GetUsersAllChatListApi,
  GetUserSelftHomePageApi,
  GetUserSelftProfileApi,
  GetUserSelftQRCodeApi,
  ResetPWDBySmsApi,
  SecretLoveLogApi,
  SocialPushCloseApi,
  UpdatePWDApi,
  UpdateUserSelfProfileApi,
  UploadImgInfoApi,
  UploadUserIconApi,
  UserThirdRegInfoFailApi,
  VipFreeGetApi,
  VipStealthSwitchApi,
  ApplyCloseFriendApi,
  ApplyMobCloseFriendApi,
  ApplyPhoneBookCloseFrienApi,
  ApplyQRCloseFriendApi,
  BlackListAddApi,
  FindMobCloseFriendApi,
  FollowFriendAddApi,
  FollowFriendCancelApi,
  GetLocalMatchListApi,
  GetMatchListApi,
  GetRecommFriendApi,
  GetGameUserProfileApi,
  MatchFriendApplyApi,
  MatchFriendFailApi,
  FriendCircleComComCreateApi,
  FriendCircleComComDeleteApi,
  FriendCircleCommentCreateApi,
  FriendCircleCommentDeleteApi,
  FriendCircleDeleteApi,
  FriendCircleFavApi,
  FriendCircleInfoCreateApi,
  FriendCirclePraiseApi,
  GeFriendCircleFavApi,
  GetFriendCircleInfoApi,
  GetNewFriendCircleInfoApi,
  GetOneFriendCircleApi,
  GetSelfFriendsFriendCircleApi,
  GetSquareFriendCircleApi,
  GetUserSelftMoreFriendCircleApi,
  ApplySingleChatApi,
  BalckLsitAddApi,
  ChangeSingleChatRelationApi,
  ChangeSingleChatRelationPointApi,
  ConfirmSingleChatRelationApi,
  SingleChatCostCheckApi,
  SingleChatCostConfirmApi,
  SingleChatCostGetApi,
  SingleChatGiftGiveApi,
  SingleChatListMoveApi,
  SingleChatPushCloseApi,
  UpdateChatTimeApi,
  UpdateDiaryPrivatyApi,
  UpdateSingleChatNickNameApi,
  UpdateSingleChatPrivatyApi,
  UpdateSingleChatTopApi,
  AddGroupChatUserSynApi,
  CreateGroupChatApi,
  DismissGroupChatApi,
  ExitGroupChatUserSynApi,
  GetGroupChatApplyListApi,
  GetGroupChatInfoApi,
  GetGroupChatListApi,
  GetGroupChatMoreInfoApi,
  GetGroupChatMoreUsersApi,
  GetGroupChatSortApi,
  GetMoreGroupChatListApi,
  GetOfficialGroupChatListApi,
  GroupChatApplyJoinLogApi,
  GroupChatApplyJoinLogMoveApi,
  JoinGroupChatApplyApi,
  UpdateGroupChatApi,
  UpdateGroupChatAdminApi,
  GetTradeFriendInfoApi,
  TradeOrderConfirmApi,
  TradeOrderCreateApi,
  TransactionLogApi,
  ChatGoodsListApi,
  ExChangeGoodsCheckApi,
  ExChangeGoodsGetApi,
  EXchangeGoodsListApi,
  EXChangeLogApi,
  EXChangeUserLogApi,
  EXCommLogCreateApi,
  EXSmsGoodsListApi,
  GetGoodsListApi,
  GetMallGoodsListApi,
  GetVipGoodsListApi,
  PayOrderCreateApi,
  AdvRegApi,
  AdvRegPrizeApi,
  DailySignAdvDataPostApi,
  DailySignAdvPrizeGetApi,
  DailySignInitApi,
  DailySignRemindApi,
  DailyTaskADVPostApi,
  DailyTaskADVPrizeGetApi,
  DailyTaskLocalFirendPostApi,
  DailyTaskPlayGamePostApi,
  StoreReviewsPraiseApi,
  TurnTablePrizeInfoApi,
  TurnTableRandomApi,
  UserTurnTableApi,
  WakeupDailyClockApi,
  WakeupDailyInfoApi,
  WakeupDailyRemindApi,
  WakeupDailySignApi,
  GameListApi,
  LoadSmallGameApi,
  GetFriendsGameRankApi,
  GetGameRankApi,
  GetGameRecordApi,
  GetGameRoomListApi,
  GetGameUserProfileTwoApi,
  GetGoldRankApi,
  AdvListApi,
  AdvListAapi,
  GetHallDataApi,
  GetNewsInfoApi,
  GetNewsListApi,
  InviteGameApi,
} = api
