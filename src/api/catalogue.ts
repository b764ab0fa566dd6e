/**
 * Every backend operation the app calls: name, path, options and argument form. The wrappers in
 * `index.ts` and the stand-in backend are both made from this one table, so a path or a flag is
 * written once. Paths are the backend's own spellings, irregular ones included; they are wire
 * format and must not be corrected.
 */
import type {
  AddressRecord,
  AdvPrizeRequest,
  AdvRegRecord,
  ApiRecord,
  BannerRow,
  ApplySingleChatRequest,
  ChatCostCheckRequest,
  ChatCostConfirmRequest,
  ChatGoodsRecord,
  ChatRelationRecord,
  ChatRelationRequest,
  ChangeMobVerifyCodeRequest,
  ChangeUserMobRequest,
  ChatListAnswer,
  ChatListRequest,
  ChatPushSwitchRequest,
  CloseFriendApplyRequest,
  CommentCreateRequest,
  CommentDeleteRequest,
  ContactSwitchRequest,
  RelationPointRequest,
  RemarkRequest,
  DeviceCodeRequest,
  ExchangeMallRecord,
  ExchangeRequest,
  CreateGroupAnswer,
  CreateGroupRequest,
  GroupApplyMoveRequest,
  GroupApplyRequest,
  GroupApplyRow,
  GameListRequest,
  GameRoomRequest,
  GameRoomRow,
  GameRow,
  GroupCategory,
  GroupDetail,
  GroupIdRequest,
  GroupListRequest,
  GroupMemberSyncRequest,
  GroupAdminRequest,
  GroupDismissRequest,
  GroupExitSyncRequest,
  GroupMembersAnswer,
  GroupMembersRequest,
  GroupMoreDetail,
  GroupRow,
  CloseFriendListRequest,
  CloseFriendRow,
  UpdateGroupRequest,
  FeedRequest,
  FollowRequest,
  AdmirerRow,
  FindUserRequest,
  FoundUserRecord,
  GameUserProfileRequest,
  GiftGiveRequest,
  InviteGameAnswer,
  JoinGroupAnswer,
  JoinGroupRequest,
  LanguageRequest,
  GoodsRecord,
  GreetingCardRequest,
  GameRecordAnswer,
  GameRecordRequest,
  HallDataRecord,
  HomePageRecord,
  InlinePictureRequest,
  LegalTextRecord,
  ListRequest,
  LoginRecord,
  LoginRequest,
  MatchListRequest,
  MessageCountRecord,
  MallGoodsMap,
  MessageCountRequest,
  NearbyRequest,
  MobVerifyCodeRequest,
  NewsInfoRequest,
  NewsListRequest,
  NewsRecord,
  NewPostRequest,
  OwnPostsRequest,
  PayChannelMap,
  PayOrderRequest,
  PhoneApplyRequest,
  PhoneBookApplyRequest,
  PhoneBookMatch,
  PhoneBookRequest,
  PictureReportRequest,
  PostIdRequest,
  PostInfoRequest,
  PostRecord,
  ProfileCard,
  ProfileRecord,
  ProfileSaveRequest,
  PushTokenRequest,
  RankRequest,
  RankRow,
  RedemptionRecord,
  RelationChangeRequest,
  RegisterRequest,
  ReplyCreateRequest,
  ReplyDeleteRequest,
  ReportRequest,
  ReviewCreateRequest,
  ReviewListRequest,
  ReviewRecord,
  RequestAnswerRequest,
  ResetPasswordRequest,
  ServiceInfoRecord,
  SysConfigRecord,
  TicketCreateRequest,
  TicketRecord,
  ToUserRequest,
  TransactionRecord,
  TurnTableRecord,
  WakeupActivityRequest,
  WakeupInfoRecord,
  WakeupRemindRequest,
  DailySignRecord,
  NewcomerRecord,
  RemindRequest,
  UpdateInfoRecord,
  UpdatePasswordRequest,
  UploadCredentialRecord,
  UploadUserIconRequest,
  UserPostsRequest,
  UserProfileRequest,
  PersonListRequest,
  ListMoveRequest,
  QrApplyRequest,
  PersonRow,
} from './types'

/**
 * An area name does double duty: it types the first argument of `post` and becomes the first
 * segment of the path, so 'Trade' leads to '/Trade/TransactionLog'. The spelling is therefore wire
 * format too. `as const` keeps the strings as literals; without it the type below would widen to
 * plain `string` and a misspelt area would compile.
 */
export const AREAS = [
  'API', 'Account', 'MatchFriends', 'FriendCircle', 'SingleChat', 'GroupChat',
  'Trade', 'Mall', 'Activity', 'Game', 'Hall',
] as const
/**
 * Indexing the tuple type by `number` gives the union of its strings, so an area added to the list
 * is accepted by `post` without a second edit here.
 */
export type Area = (typeof AREAS)[number]

/**
 * `record`: one request record (or none); `lang`: a language code put into the query;
 * `invite`: the three values of a game invitation, sent as a GET to the game host.
 */
export type ArgumentForm = 'record' | 'lang' | 'invite'

/**
 * This is the plain view of a row, with the request and answer types left out. The `satisfies`
 * clause at the end of the table checks the rows against it, and `catalogueEntries` hands rows out
 * in this form. A new required field here must also be set in `post` and in the hand-written
 * `inviteGame` row, or neither compiles.
 */
export interface OperationSpec {
  /** A backend area, or `GameHost` for the one GET on the game base address. */
  readonly area: Area | 'GameHost'
  /**
   * Starts with a slash and holds neither a host nor a query. A language code or the invitation
   * values are joined on when the call is made: '/API/GetPrivacypolicy' is requested as
   * '/API/GetPrivacypolicy?lang=en'. Two names may share one path, so a path does not identify a
   * row uniquely.
   */
  readonly path: string
  /**
   * The method does not follow from the argument form: the legal texts put their argument into the
   * query, yet they stay 'POST' because they are built on `post`. The game invitation is the 'GET'
   * row.
   */
  readonly method: 'POST' | 'GET'
  /** Login-flow call: device fields instead of the signature, sent without a stored login. */
  readonly isLogin: boolean
  /** Show the loading indicator while the call runs. */
  readonly isLoad: boolean
  /** Sent to the game base address. */
  readonly isYX: boolean
  /**
   * Tells code that builds a call how to read the caller's arguments: one optional record, one
   * language code, or three invitation values. Here it is the whole union; `Operation` narrows it
   * to a single form per row.
   */
  readonly argument: ArgumentForm
}

/**
 * `declare` gives the compiler a unique key and emits nothing, so no symbol exists at run time and
 * this name must not be used in running code. As the constant is not exported, other modules
 * cannot name the key, and it cannot clash with a real field of a row.
 */
declare const typeTag: unique symbol

/** A table row that also carries, for the compiler only, its request and answer types. */
export interface Operation<Req, Res, F extends ArgumentForm = 'record'> extends OperationSpec {
  /**
   * Narrowed from the union to the row's own literal, so that type-level code can pick a call
   * signature from it: 'lang' for `legalText`, 'invite' for `inviteGame`, and 'record' where the
   * third type parameter is left out, as in the return type of `post`.
   */
  readonly argument: F
  /**
   * Carries `Req` and `Res` in the structure of the type, where they can be inferred again.
   * TypeScript compares types by structure, so without this member operations with different
   * records would be the same type and the parameters would be lost. It must stay optional: `post`
   * and `inviteGame` build objects that lack it, and reading it at run time gives undefined.
   */
  readonly [typeTag]?: { req: Req; res: Res }
}

/**
 * Both flags are optional and accept only `true`, so off is expressed by leaving the flag out;
 * writing `false` does not compile. The two are independent and may be set together, as
 * `GetUserLoginfoApi` does: it shows the loading indicator and is also part of the login flow.
 */
interface Flags {
  /**
   * Rows without this flag run with no indicator. The client test keeps its own list of the paths
   * that set it, so switching it on or off for an operation means changing that list as well.
   */
  isLoad?: true
  /**
   * Needed on a call made before a login is stored, such as asking for a verification code or
   * resetting a password. The client test lists these paths separately, the two legal texts among
   * them.
   */
  isLogin?: true
}

/**
 * Builds a table row from an area and the backend's action name. The action goes into the path as
 * given and is unrelated to the name that the app calls: `GetAppVersion` is post('API',
 * 'GetUpdateInfo'), so its path is '/API/GetUpdateInfo'. The type parameters exist for the
 * compiler only and nothing checks an answer against them at run time. Where `Res` is left out it
 * is `unknown`, so a caller has to narrow the answer before using it. Some rows leave it out
 * because their result is in the envelope itself, such as the drawn sector of
 * `TurnTableRandomApi`.
 */
function post<Req = ApiRecord, Res = unknown>(area: Area, action: string, flags: Flags = {}): Operation<Req, Res> {
  // Comparing with `true` turns a missing flag into a real `false`, so a row has no undefined
  // fields. For example post('Trade', 'TransactionLog') gets isLogin false and isLoad false, while
  // { isLoad: true } changes only the second. `isYX` is fixed to false, because rows made here
  // belong to the backend areas and not to the game host.
  return {
    area,
    path: `/${area}/${action}`,
    method: 'POST',
    isLogin: flags.isLogin === true,
    isLoad: flags.isLoad === true,
    isYX: false,
    argument: 'record',
  }
}

/** The legal texts: the language code goes into the query, no record is sent. */
function legalText(action: string): Operation<never, LegalTextRecord, 'lang'> {
  // The order matters: `argument` comes after the spread, so 'lang' replaces the 'record' that
  // `post` set, and the path, method and flags are kept. For 'GetPrivacypolicy' the row is a POST
  // to '/API/GetPrivacypolicy' with isLogin true, isLoad false and argument 'lang'. The login flag
  // lets the texts be read before anyone has logged in.
  return { ...post('API', action, { isLogin: true }), argument: 'lang' }
}

/**
 * Written out by hand because `post` fits none of it: that would put the area into the path, set
 * the method to 'POST' and leave `isYX` false. The path here has no area segment, as 'GameHost' is
 * a label and not part of the address. The request type is `never` since no record is sent; the
 * three values travel in the query as `sourceid`, `kindid` and `serverLevel`.
 */
const inviteGame: Operation<never, InviteGameAnswer, 'invite'> = {
  area: 'GameHost',
  path: '/InviteGame',
  method: 'GET',
  isLogin: false,
  isLoad: false,
  isYX: true,
  argument: 'invite',
}

// The two operations that the app calls by two names each.
const gameList = post<GameListRequest, GameRow[]>('Game', 'GameList')
/**
 * `AdvListApi` and `AdvListAapi` both hold this one object, not two equal ones, so a changed path
 * or flag reaches both names at once. `gameList` above works the same way for `GameListApi` and
 * `LoadSmallGameApi`. Calling `post` separately under each name would let the pairs drift apart.
 */
const advList = post<ApiRecord, BannerRow[]>('Hall', 'AdvList')

/**
 * The keys are the names the app calls, so renaming one breaks its callers, while the action
 * string beside it is what the backend sees; the two often differ. `satisfies` checks the rows
 * against `OperationSpec` but keeps each row's own request, answer and argument types. Annotating
 * the constant as a Record instead would widen the keys to `string` and lose those types. The
 * client test holds its own list of names, paths and flags, so a new, renamed or removed row needs
 * a matching edit there, including the totals: 149 names for 147 paths.
 */
export const catalogue = {
  // /API
  CheckHumanImgApi: post<InlinePictureRequest>('API', 'CheckHumanImg'),
  CheckTrueHumanApi: post('API', 'CheckTrueHuman'),
  GetChangeMobVerifyCodeDemoApi: post<ChangeMobVerifyCodeRequest>('API', 'GetChangeMobVerifyCode'),
  GetCosTmpKeyApi: post<ApiRecord, UploadCredentialRecord>('API', 'GetCosTmpKey'),
  GetCustomerServiceInfoApi: post<ApiRecord, ServiceInfoRecord>('API', 'GetCustomerServiceInfo', { isLogin: true }),
  GetMobVerifyCodeDemoApi: post<MobVerifyCodeRequest>('API', 'GetMobVerifyCode', { isLogin: true }),
  GetPrivacypolicyApi: legalText('GetPrivacypolicy'),
  GetServiceAgreementApi: legalText('GetServiceAgreement'),
  GetSysCongApi: post<ApiRecord, SysConfigRecord>('API', 'GetSysCong'),
  GetAppVersion: post<ApiRecord, UpdateInfoRecord>('API', 'GetUpdateInfo'),
  IntInfoApi: post('API', 'IntInfo'),
  LoginDailyApi: post('API', 'LoginDaily'),
  ReportUserApi: post<ReportRequest>('API', 'ReportUser'),
  TicketCreateApi: post<TicketCreateRequest>('API', 'TicketCreate'),
  TicketLogApi: post<ListRequest, TicketRecord[]>('API', 'TicketLog'),

  // /Account
  ChangeUserLanguageApi: post<LanguageRequest>('Account', 'ChangeUserLanguage'),
  ChangeUserMobApi: post<ChangeUserMobRequest>('Account', 'ChangeUserMob'),
  DeviceCodeUpdateApi: post<DeviceCodeRequest>('Account', 'DeviceCodeUpdate'),
  GetSelfCloseFriendListApi: post<CloseFriendListRequest, CloseFriendRow[]>('Account', 'GetSelfCloseFriendList'),
  GetSelfFollowFriendListApi: post<PersonListRequest, PersonRow[]>('Account', 'GetSelfFollowFriendList'),
  GetSelfMatchFriendListApi: post<PersonListRequest, PersonRow[]>('Account', 'GetSelfMatchFriendList'),
  GetuiCidImportApi: post<PushTokenRequest>('Account', 'GetuiCidImport', { isLoad: true }),
  GetUserFriendsPhoneApi: post<PhoneBookRequest, PhoneBookMatch[]>('Account', 'GetUserFriendsPhone'),
  GetUserLoginfoApi: post<LoginRequest, LoginRecord>('Account', 'GetUserLoginfo', { isLoad: true, isLogin: true }),
  GetUserMessageApi: post<MessageCountRequest, MessageCountRecord>('Account', 'GetUserMessage'),
  GetUsersAllChatListApi: post<ChatListRequest, ChatListAnswer>('Account', 'GetUsersAllChatList'),
  GetUserSelftHomePageApi: post<ApiRecord, HomePageRecord>('Account', 'GetUserSelftHomePage'),
  GetUserSelftProfileApi: post<ApiRecord, ProfileRecord>('Account', 'GetUserSelftProfile'),
  GetUserSelftQRCodeApi: post('Account', 'GetUserSelftQRCode'),
  ResetPWDBySmsApi: post<ResetPasswordRequest>('Account', 'ResetPWDBySms', { isLogin: true }),
  SecretLoveLogApi: post<ListRequest, AdmirerRow[]>('Account', 'SecretLoveLog'),
  SocialPushCloseApi: post<ChatPushSwitchRequest>('Account', 'SocialPushClose'),
  UpdatePWDApi: post<UpdatePasswordRequest>('Account', 'UpdatePWD'),
  UpdateUserSelfProfileApi: post<ProfileSaveRequest>('Account', 'UpdateUserSelfProfile', { isLoad: true }),
  UploadImgInfoApi: post<PictureReportRequest>('Account', 'UploadImgInfo'),
  UploadUserIconApi: post<UploadUserIconRequest>('Account', 'UploadUserIcon'),
  UserThirdRegInfoFailApi: post<RegisterRequest, LoginRecord>('Account', 'UserThirdRegInfo', { isLogin: true }),
  VipFreeGetApi: post('Account', 'VipFreeGet'),
  VipStealthSwitchApi: post<ChatPushSwitchRequest>('Account', 'VipStealthSwitch'),

  // /MatchFriends
  ApplyCloseFriendApi: post<CloseFriendApplyRequest>('MatchFriends', 'ApplyCloseFriend'),
  ApplyMobCloseFriendApi: post<PhoneApplyRequest>('MatchFriends', 'ApplyMobCloseFriend'),
  ApplyPhoneBookCloseFrienApi: post<PhoneBookApplyRequest>('MatchFriends', 'ApplyPhoneBookCloseFriend'),
  ApplyQRCloseFriendApi: post<QrApplyRequest>('MatchFriends', 'ApplyQRCloseFriend'),
  BlackListAddApi: post<ToUserRequest>('MatchFriends', 'BlackListAdd'),
  FindMobCloseFriendApi: post<FindUserRequest, FoundUserRecord>('MatchFriends', 'FindMobCloseFriend'),
  FollowFriendAddApi: post<FollowRequest>('MatchFriends', 'FollowFriendAdd'),
  FollowFriendCancelApi: post<FollowRequest>('MatchFriends', 'FollowFriendCancel'),
  GetLocalMatchListApi: post<NearbyRequest, ProfileCard[]>('MatchFriends', 'GetLocalMatchList'),
  GetMatchListApi: post<MatchListRequest, ProfileCard[]>('MatchFriends', 'GetMatchList'),
  GetRecommFriendApi: post<ListRequest, ProfileCard[]>('MatchFriends', 'GetRecommFriend'),
  GetGameUserProfileApi: post<UserProfileRequest, ProfileCard>('MatchFriends', 'GetUserProfile'),
  MatchFriendApplyApi: post<ToUserRequest>('MatchFriends', 'MatchFriendApply'),
  MatchFriendFailApi: post<ToUserRequest>('MatchFriends', 'MatchFriendFail'),

  // /FriendCircle
  FriendCircleComComCreateApi: post<ReplyCreateRequest>('FriendCircle', 'FriendCircleComComCreate'),
  FriendCircleComComDeleteApi: post<ReplyDeleteRequest>('FriendCircle', 'FriendCircleComComDelete'),
  FriendCircleCommentCreateApi: post<CommentCreateRequest>('FriendCircle', 'FriendCircleCommentCreate'),
  FriendCircleCommentDeleteApi: post<CommentDeleteRequest>('FriendCircle', 'FriendCircleCommentDelete'),
  FriendCircleDeleteApi: post<PostIdRequest>('FriendCircle', 'FriendCircleDelete'),
  FriendCircleFavApi: post<PostIdRequest>('FriendCircle', 'FriendCircleFav'),
  FriendCircleInfoCreateApi: post('FriendCircle', 'FriendCircleInfoCreate', { isLoad: true }),
  FriendCirclePraiseApi: post<PostIdRequest>('FriendCircle', 'FriendCirclePraise'),
  GeFriendCircleFavApi: post<ListRequest, PostRecord[]>('FriendCircle', 'GeFriendCircleFav'),
  GetFriendCircleInfoApi: post<PostInfoRequest, PostRecord>('FriendCircle', 'GetFriendCircleInfo'),
  GetNewFriendCircleInfoApi: post<NewPostRequest, PostRecord>('FriendCircle', 'GetNewFriendCircleInfo'),
  GetOneFriendCircleApi: post<UserPostsRequest, PostRecord[]>('FriendCircle', 'GetOneFriendCircle'),
  GetSelfFriendsFriendCircleApi: post<FeedRequest, PostRecord[]>('FriendCircle', 'GetSelfFriendsFriendCircle'),
  GetSquareFriendCircleApi: post<FeedRequest, PostRecord[]>('FriendCircle', 'GetSquareFriendCircle'),
  GetUserSelftMoreFriendCircleApi: post<OwnPostsRequest, PostRecord[]>('FriendCircle', 'GetUserSelftMoreFriendCircle'),

  // /SingleChat
  ApplySingleChatApi: post<ApplySingleChatRequest>('SingleChat', 'ApplySingleChat'),
  BalckLsitAddApi: post('SingleChat', 'BalckLsitAdd'),
  ChangeSingleChatRelationApi: post<RelationChangeRequest>('SingleChat', 'ChangeSingleChatRelation'),
  ChangeSingleChatRelationPointApi: post<RelationPointRequest>('SingleChat', 'ChangeSingleChatRelationPoint', { isLoad: true }),
  ConfirmSingleChatRelationApi: post<RequestAnswerRequest>('SingleChat', 'ConfirmSingleChatRelation'),
  SingleChatCostCheckApi: post<ChatCostCheckRequest>('SingleChat', 'SingleChatCostCheck'),
  SingleChatCostConfirmApi: post<ChatCostConfirmRequest>('SingleChat', 'SingleChatCostConfirm'),
  SingleChatCostGetApi: post<ChatRelationRequest, ChatRelationRecord>('SingleChat', 'SingleChatCostGet'),
  SingleChatGiftGiveApi: post<GiftGiveRequest>('SingleChat', 'SingleChatGiftGive'),
  SingleChatListMoveApi: post<ListMoveRequest>('SingleChat', 'SingleChatListMove'),
  SingleChatPushCloseApi: post<ChatPushSwitchRequest>('SingleChat', 'SingleChatPushClose'),
  UpdateChatTimeApi: post('SingleChat', 'UpdateChatTime'),
  UpdateDiaryPrivatyApi: post<ContactSwitchRequest>('SingleChat', 'UpdateDiaryPrivaty'),
  UpdateSingleChatNickNameApi: post<RemarkRequest>('SingleChat', 'UpdateSingleChatNickName'),
  UpdateSingleChatPrivatyApi: post<ContactSwitchRequest>('SingleChat', 'UpdateSingleChatPrivaty'),
  UpdateSingleChatTopApi: post<ContactSwitchRequest>('SingleChat', 'UpdateSingleChatTop'),

  // /GroupChat
  AddGroupChatUserSynApi: post<GroupMemberSyncRequest>('GroupChat', 'AddGroupChatUserSyn'),
  CreateGroupChatApi: post<CreateGroupRequest, CreateGroupAnswer>('GroupChat', 'CreateGroupChat', { isLoad: true }),
  DismissGroupChatApi: post<GroupDismissRequest>('GroupChat', 'DismissGroupChat'),
  ExitGroupChatUserSynApi: post<GroupExitSyncRequest>('GroupChat', 'ExitGroupChatUserSyn'),
  GetGroupChatApplyListApi: post<GroupIdRequest, GroupApplyRow[]>('GroupChat', 'GetGroupChatApplyList'),
  GetGroupChatInfoApi: post<GroupIdRequest, GroupDetail>('GroupChat', 'GetGroupChatInfo'),
  /** Two lists: the clubs near the position (with `Dis`), then the newest clubs. */
  GetGroupChatListApi: post<GroupListRequest, GroupRow[][]>('GroupChat', 'GetGroupChatList'),
  GetGroupChatMoreInfoApi: post<GroupIdRequest, GroupMoreDetail>('GroupChat', 'GetGroupChatMoreInfo'),
  GetGroupChatMoreUsersApi: post<GroupMembersRequest, GroupMembersAnswer>('GroupChat', 'GetGroupChatMoreUsers'),
  GetGroupChatSortApi: post<ApiRecord, GroupCategory[]>('GroupChat', 'GetGroupChatSort'),
  GetMoreGroupChatListApi: post<GroupListRequest, GroupRow[]>('GroupChat', 'GetMoreGroupChatList'),
  GetOfficialGroupChatListApi: post<ApiRecord, GroupRow[]>('GroupChat', 'GetOfficialGroupChatList'),
  GroupChatApplyJoinLogApi: post<GroupApplyRequest>('GroupChat', 'GroupChatApplyJoinLog'),
  GroupChatApplyJoinLogMoveApi: post<GroupApplyMoveRequest>('GroupChat', 'GroupChatApplyJoinLogMove'),
  JoinGroupChatApplyApi: post<JoinGroupRequest, JoinGroupAnswer>('GroupChat', 'JoinGroupChatApply'),
  UpdateGroupChatApi: post<UpdateGroupRequest>('GroupChat', 'UpdateGroupChat'),
  UpdateGroupChatAdminApi: post<GroupAdminRequest>('GroupChat', 'UpdateGroupChatAdmin'),

  // /Trade
  GetTradeFriendInfoApi: post('Trade', 'GetTradeFriendInfo'),
  TradeOrderConfirmApi: post('Trade', 'TradeOrderConfirm'),
  TradeOrderCreateApi: post('Trade', 'TradeOrderCreate'),
  TransactionLogApi: post<ListRequest, TransactionRecord[]>('Trade', 'TransactionLog'),

  // /Mall
  ChatGoodsListApi: post<ApiRecord, ChatGoodsRecord>('Mall', 'ChatGoodsList'),
  // both answer the envelope; only ECode 0 lets the redemption go on
  ExChangeGoodsCheckApi: post<ExchangeRequest>('Mall', 'ExChangeGoodsCheck'),
  ExChangeGoodsGetApi: post<ExchangeRequest | AddressRecord | GreetingCardRequest>('Mall', 'ExChangeGoodsGet'),
  EXchangeGoodsListApi: post<ApiRecord, ExchangeMallRecord>('Mall', 'EXchangeGoodsList'),
  EXChangeLogApi: post<ReviewListRequest, ReviewRecord[]>('Mall', 'EXChangeLog'),
  EXChangeUserLogApi: post<ListRequest, RedemptionRecord[]>('Mall', 'EXChangeUserLog'),
  // answers the envelope: `ECode` 0 and the thanks in `Message`
  EXCommLogCreateApi: post<ReviewCreateRequest>('Mall', 'EXCommLogCreate'),
  EXSmsGoodsListApi: post('Mall', 'EXSmsGoodsList'),
  GetGoodsListApi: post<ApiRecord, PayChannelMap>('Mall', 'GetGoodsList'),
  GetMallGoodsListApi: post<ApiRecord, MallGoodsMap>('Mall', 'GetMallGoodsList'),
  GetVipGoodsListApi: post<ApiRecord, GoodsRecord[]>('Mall', 'GetVipGoodsList'),
  // answers the envelope: its `Data` is the order reference as text
  PayOrderCreateApi: post<PayOrderRequest>('Mall', 'PayOrderCreate'),

  // /Activity
  AdvRegApi: post<ApiRecord, AdvRegRecord>('Activity', 'AdvReg'),
  AdvRegPrizeApi: post<AdvPrizeRequest>('Activity', 'AdvRegPrize'),
  DailySignAdvDataPostApi: post('Activity', 'DailySignAdvDataPost'),
  DailySignAdvPrizeGetApi: post('Activity', 'DailySignAdvPrizeGet'),
  DailySignInitApi: post<ApiRecord, DailySignRecord>('Activity', 'DailySignInit'),
  DailySignRemindApi: post<RemindRequest>('Activity', 'DailySignRemind'),
  DailyTaskADVPostApi: post('Activity', 'DailyTaskADVPost'),
  DailyTaskADVPrizeGetApi: post('Activity', 'DailyTaskADVPrizeGet'),
  DailyTaskLocalFirendPostApi: post('Activity', 'DailyTaskLocalFirendPost'),
  DailyTaskPlayGamePostApi: post('Activity', 'DailyTaskPlayGamePost'),
  StoreReviewsPraiseApi: post('Activity', 'StoreReviewsPraise'),
  TurnTablePrizeInfoApi: post<ApiRecord, NewcomerRecord>('Activity', 'TurnTablePrizeInfo'),
  // answers the envelope: its `Data` is the drawn sector, a number
  TurnTableRandomApi: post('Activity', 'TurnTableRandom'),
  UserTurnTableApi: post<ApiRecord, TurnTableRecord>('Activity', 'UserTurnTable'),
  WakeupDailyClockApi: post<WakeupActivityRequest>('Activity', 'WakeupDailyClock'),
  WakeupDailyInfoApi: post<ApiRecord, WakeupInfoRecord>('Activity', 'WakeupDailyInfo'),
  WakeupDailyRemindApi: post<WakeupRemindRequest>('Activity', 'WakeupDailyRemind'),
  WakeupDailySignApi: post<WakeupActivityRequest>('Activity', 'WakeupDailySign'),

  // /Game
  GameListApi: gameList,
  LoadSmallGameApi: gameList,
  GetFriendsGameRankApi: post<RankRequest, RankRow[]>('Game', 'GetFriendsGameRank'),
  GetGameRankApi: post<RankRequest, RankRow[]>('Game', 'GetGameRank'),
  GetGameRecordApi: post<GameRecordRequest, GameRecordAnswer>('Game', 'GetGameRecord'),
  GetGameRoomListApi: post<GameRoomRequest, GameRoomRow[]>('Game', 'GetGameRoomList'),
  GetGameUserProfileTwoApi: post<GameUserProfileRequest, ProfileCard>('Game', 'GetGameUserProfile'),
  GetGoldRankApi: post<RankRequest, RankRow[]>('Game', 'GetGoldRank'),

  // /Hall
  AdvListApi: advList,
  AdvListAapi: advList,
  GetHallDataApi: post<GameListRequest, HallDataRecord>('Hall', 'GetHallData'),
  GetNewsInfoApi: post<NewsInfoRequest, NewsRecord>('Hall', 'GetNewsInfo'),
  GetNewsListApi: post<NewsListRequest, NewsRecord[]>('Hall', 'GetNewsList'),

  // the game host
  InviteGameApi: inviteGame,
} as const satisfies Record<string, OperationSpec>

/**
 * The type of the whole table, from which the types of a single call can be derived:
 * Catalogue['LoadSmallGameApi'] is Operation<GameListRequest, GameRow[]>, and the request and
 * answer can be inferred from that. It follows the table by itself, so no type has to be edited
 * when a row changes.
 */
export type Catalogue = typeof catalogue
/**
 * A union of the literal key names, second names included. Code typed with it stops compiling when
 * a key it mentions is renamed or removed, which a plain string would not show.
 */
export type OperationName = keyof Catalogue

/** The table's rows with their names, for code that walks the whole catalogue. */
export function catalogueEntries(): Array<[OperationName, OperationSpec]> {
  // `Object.entries` types its keys as plain `string`, so the cast restores the known names; it is
  // sound because the table is a literal with no other keys. Entries come in the order they are
  // written. The shared rows appear once per name, so a walk meets '/Game/GameList' and
  // '/Hall/AdvList' twice: code that indexes or registers by path must accept a repeat. The rows
  // come back as `OperationSpec`, without their request and answer types.
  return Object.entries(catalogue) as Array<[OperationName, OperationSpec]>
}
