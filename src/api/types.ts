/**
 * Request and answer records of the endpoints whose fields are known so far. Everything else is
 * a loose record until the page that calls it fixes its fields.
 */

/** A request record as a page passes it; the request layer adds the signing or device fields. */
export type ApiRecord = Record<string, unknown>

/** The stored login, under `TOKEN_KEY` (and first copied to `USER`). */
export interface LoginRecord {
  GameID: number
  DynamicPass: string
  /** The IM user id (as decimal text in the IM service). */
  UserID: number
  IMUserSign: string
  PushSocialMsgEn?: number | boolean
  PushChatMsgEn?: number | boolean
  EnStealth?: number
  NickName?: string
  UserIcon?: string
  /** 1: game lists are requested with `Num` -99. */
  DE?: number
  /** End of the new user's free VIP. */
  NewerEndTime?: string
  [field: string]: unknown
}

export interface ServiceInfoRecord {
  /** Lower-case ISO2 codes separated by commas, e.g. "th,us". */
  ServiceNation: string
  /** Patterns a nickname must not match. */
  SensitiveWords_Nick: string[]
  [field: string]: unknown
}

export interface LoginRequest {
  /** Dial code as a number, e.g. 66. */
  MobNation: number
  Mob: string
  /** The password DES-enciphered as hex. */
  Pwd: string
  S: 0
}

export interface MobVerifyCodeRequest {
  /** Lower-case ISO2 code. */
  MobNation: string
  /** Dial code as a number. */
  MobNa: number
  Mob: string
  /** 0 sign-up, 1 password reset. */
  S: 0 | 1
}

export interface ChangeMobVerifyCodeRequest {
  MobNation: string
  MobNa: number
  Mob: string
}

export interface RegisterRequest {
  /** Lower-case ISO2 code. */
  RegMobNationStr: string
  /** Dial code as a number. */
  MobNation: number
  Mob: string
  /** Four digits as one text. */
  VerifyCode: string
  RID: 0
  NickName: string
  Img: string
  /** Common-Era date, yyyy-mm-dd. */
  Birthday: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender: 0 | 1 | 2
  GpsX: string
  GpsY: string
  /** The password DES-enciphered as hex. */
  PWD: string
}

export interface ChangeUserMobRequest {
  MobNa: number
  Mob: string
  VerifyCode: string
  /** Lower-case ISO2 code. */
  MobNaStr: string
}

export interface ResetPasswordRequest {
  /** Dial code as a number. */
  MobNat: number
  Mob: string
  VerCode: string
  /** The new password DES-enciphered as hex. */
  PWD: string
}

export interface PushTokenRequest {
  GTCid: string
}

export interface SysConfigRecord {
  AdAndAD?: string
  AdIOSAD?: string
  MatchAdvTimes?: number
  MatchAdvAppID?: string
  LocalXSens?: number
  LocalYSens?: number
  FreeVipSwitch?: number
  AdminUserID?: Array<number | string>
  LastChatTime?: string
  /** Minutes. */
  PushNochatTime?: number
  StoreRevIOSUrl?: string
  StoreRevAndUrl?: string
  StoreRev?: number
  TicketPrize?: number
  [field: string]: unknown
}

export interface UpdateInfoRecord {
  AndroidAPPVer?: string
  /** 0 update through the store, 1 by a resource package. */
  BAndroidHot?: number
  IOSAPPVer?: string
  BIOSHot?: number
  AndroidAPPUrl?: string
  UpNoticeTH?: string
  UpNoticeEN?: string
  [field: string]: unknown
}

/** Every field is DES hex: `k` under the built-in key, the other five under the deciphered `k`. */
export interface UploadCredentialRecord {
  k: string
  sid: string
  sk: string
  bu: string
  re: string
  app: string
}

export interface LegalTextRecord {
  /** HTML with its special characters written as entities. */
  Contents?: string
  [field: string]: unknown
}

export interface DeviceCodeRequest {
  /** 1 attribution id, 2 advertising id, 3 install-referrer text. */
  DeS: 1 | 2 | 3
  DeviceCode: string
}

/** A push or incognito switch: 1 on, 0 off (the app turns chat push off while it is in front). */
export interface ChatPushSwitchRequest {
  Sw: 0 | 1
}

/** The change of the login password; both are DES-enciphered as hex. */
export interface UpdatePasswordRequest {
  OldPWD: string
  PWD: string
}

export interface NewPostRequest {
  GTimespan: unknown
  Ge: number | string
}

/** The author of a post (`Creater`, spelled so on the wire). */
export interface PostCreator {
  UserID?: number | string
  /** Profile id; with `UserID` it opens the user detail page. */
  Profile?: number | string
  Icon?: string
  NickName?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  Age?: number
  /** Lower-case country code of the flag; empty means "th". */
  Nation?: string
  BReal?: number | boolean
  /** Above 0: VIP. */
  MemberOrder?: number
  BFollow?: number | boolean
  BOnline?: number | boolean
  /** 999: an official account. */
  TimAdminID?: number
  /** The author accepts chats from strangers. */
  BChatStranger?: number | boolean
  GameID?: number | string
  [field: string]: unknown
}

/** A diary post as the backend sends it; `src/core/postRecord.ts` dresses it for the screens. */
export interface PostRecord {
  CircleID?: number | string
  Cont?: string
  /** Addresses of the post's pictures, in order. */
  Imgs?: string[]
  /** "#rrggbb"; empty means black. */
  Fontcolor?: string
  LocalName?: string
  /** 0 strangers and close friends, 1 strangers only, 2 close friends only. */
  SeeGroup?: number
  /** yyyy-mm-dd hh:mm:ss */
  AddTime?: string
  PraiseNum?: number
  CommentNum?: number
  BPraise?: number | boolean
  BFav?: number | boolean
  MemberOrder?: number
  Creater?: PostCreator
  [field: string]: unknown
}

/** The square and followed feeds: `GTimespan` is the feed clock plus two hours (Unix seconds). */
export interface FeedRequest {
  Num: number
  GTimespan: number
  /** The gender filter: 0 male, 1 female, 2 same-sex, -1 any. */
  Ge: number
  /** Zodiac ids 1..12. */
  St: number[]
  /** The zodiac list and gender in force before the last filter change. */
  OSt: number[]
  OGe: number
}

export interface PostIdRequest {
  CircleID: number | string
}

/** A post with its comments: `Num` comments are held already (0 asks the first page). */
export interface PostInfoRequest {
  CircleID: number | string
  Num: number
}

/** A comment on a post: words (`CS` 0) or a sticker's name (`CS` 1). */
export interface CommentCreateRequest {
  CircleID: number | string
  Content: string
  CS: 0 | 1
}

/** A reply to the comment `ComID`. */
export interface ReplyCreateRequest extends CommentCreateRequest {
  ComID: number | string
}

export interface CommentDeleteRequest {
  CircleID: number | string
  CommentID: number | string
}

/** A reply `ComComID` of the comment `ComID`. */
export interface ReplyDeleteRequest {
  CircleID: number | string
  ComComID: number | string
  ComID: number | string
}

/** A report: always the user and the reason, then the subject (a post, a comment, a profile). */
export interface ReportRequest {
  ToUserid: number
  /** 1 spam, 2 scam, 3 pornography, 4 violence, 5 other. */
  ResonSort: number
  BFriendCircle?: true
  FriendCircleID?: number | string
  ComID?: number | string
  BProfile?: true
}

export interface TurnTableRecord {
  /** 0 lucky wheel, 1 daily tasks, 2 newcomer tasks. */
  Status: number
  /** Date and time, "-" between the date parts. */
  EndTime: string
}

/** 0 not signed up, 1 signed up, 2 checked in, 3 sign-up offered again (shown as 0). */
export type WakeupStatus = number

/** One morning of the early-rise activity. */
export interface WakeupActivity {
  /** Sent as `AId`. */
  ID: number
  Status: WakeupStatus
  /** Hours and minutes, "06:00". */
  StartTime: string
  EndTime: string
  /** When the pot is paid out. */
  ClearTime: string
  /** People signed up. */
  AttendNum: number
  TotalGold: number
  /** Coins shown with the sign-up step. */
  BaseGold: number
}

/** A close friend who made the morning's check-in. */
export interface WakeupFriendRow {
  Icon: string
  Nickname: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender: number
  /** Two-letter country code; empty for Thailand. */
  Nation: string
  BReal: boolean
  CheckTime: string
}

/** One past day's pay-out. */
export interface WakeupRewardRow {
  /** year-month-day */
  WDate: string
  TotalGold: number
  People: number
  GetReward: number
}

export interface WakeupInfoRecord {
  /** The reminder is on. */
  BRe: boolean
  /** The current activity, whose check-in runs this morning. */
  NowAct: WakeupActivity
  /** The next one, which a sign-up joins. */
  NewAct: WakeupActivity
  FriendData: WakeupFriendRow[]
  RewardData: WakeupRewardRow[]
}

export interface WakeupActivityRequest {
  AId: number
}

export interface WakeupRemindRequest {
  /** 1 on, 0 off. */
  Sw: 0 | 1
}

/** One day of the sign-in grid. */
export interface SignDayPrize {
  /** Coins for signing in on that day. */
  PrizePropNum: number
  /** Extra coins for watching the sign-in advert on that day. */
  AdvPrizeNum: number
}

/** A task of the day or of the newcomer offer; `ID` names its action. */
export interface TaskRow {
  ID: number
  Title: string
  /** Tickets the task pays. */
  PrizePropNum: number
  /** How often the task counts; 0: no count is shown. */
  TaskNum: number
  /** How often the user has done it. */
  UserFishNum: number
}

/** A friend who registered through the user's invitation. */
export interface InvitedFriendRow {
  UserIcon: string
  NickName: string
  Mob: string
  /** Tickets earned for this friend. */
  Prize: number
}

export interface DailySignRecord {
  DailySignPrize: SignDayPrize[]
  /** Grid days already signed; the entry at this index is the one shown as today's. */
  SignDays: number
  /** False: today's sign-in is celebrated when this answer arrives. */
  BToday: boolean
  /** True: the sign-in advert is not offered any more today. */
  BAdv: boolean
  BRemind: boolean
  Gold: number
  Ticket: number
  Task: TaskRow[]
  Users: InvitedFriendRow[]
}

/** The sign-in reminder's switch: the same record as the early-rise reminder's. */
export type RemindRequest = WakeupRemindRequest

export interface NewcomerRecord {
  Task: TaskRow[]
  Users: InvitedFriendRow[]
  Gold: number
  Ticket: number
  /** When the offer ends: local date-time text, "-" between the date parts. */
  EndTime: string
}

export interface MessageCountRequest {
  GTimespan: number
}

export interface MessageCountRecord {
  MatchNum?: number
  BSecret?: number | boolean
  BGriendUpdate?: number | boolean
  SecretLove?: number
  /** 0 to 1. */
  SecretRate?: number
  MemberOverDate?: string
  [field: string]: unknown
}

export interface OwnPostsRequest {
  Num: number
  GTimespan: number
}

export interface ListRequest {
  Num: number
}

/**
 * Another user's public profile: match cards, nearby rows, user details and the chat header.
 * The user id is `Userid` (lower-case d); the greeting recommendation still says `UserID`.
 */
export interface ProfileCard {
  Userid?: number
  UserID?: number
  ProfileID?: number | string
  NickName?: string
  UserIcon?: string
  /** Profile photos; `Img1` is the match card's picture. Empty when absent. */
  Img1?: string
  Img2?: string
  Img3?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  Age?: number
  /** Lower-case ISO2 code for the flag; "th" is shown when empty. */
  MobNationStr?: string
  BReal?: number | boolean
  BOnline?: number | boolean
  /** Above 0: VIP. */
  MemberOrder?: number
  /** 999: an official account. */
  TimAdminID?: number
  LocalCtiyName?: string
  Info?: string
  /** Centimetres, kilograms; 0 shows no tag. */
  Height?: number
  Weight?: number
  /** 1 high school, 2 bachelor, 3 master, 4 doctorate. */
  Education?: number
  Works?: string
  GradSchool?: string
  /** Kilometres from the viewer. */
  Dis?: number
  BFollow?: number | boolean
  BChatStranger?: number | boolean
  /** Coins asked for close friendship; above 0 shows the price. */
  GetFiendTax?: number
  AddFriendTax?: number
  /** -1 none, 0 stranger, 1 close friend, 2 blacklist. */
  FSort?: number
  GameID?: number
  /** The viewer's conversation with them sticks to the top of the chats list. */
  BTop?: boolean | number
  /** They may see the viewer's diary. */
  BSeeDiary?: boolean | number
  [field: string]: unknown
}

/** The candidate request: `Gender` and `OGe` are numbers, the zodiac lists ids 1..12. */
export interface MatchListRequest {
  Gender: number
  Starsign: number[]
  X: number
  Y: number
  OSt: number[]
  OGe: number
}

/** People nearby: the page (`Num` rows held), the position and the filter (as the feeds send it). */
export interface NearbyRequest {
  Num: number
  /** Latitude, longitude (WGS-84 degrees). */
  X: number
  Y: number
  /** The gender filter: 0 male, 1 female, 2 same-sex, -1 any. */
  Ge: number
  /** Zodiac ids 1..12. */
  St: number[]
  OSt: number[]
  OGe: number
}

/** One person who liked the user in matching (`Scene` 1), saw their profile (2) or follows them (3). */
export interface AdmirerRow {
  UserID?: number
  ProfileID?: number | string
  /** The admirer's photo; a veiled one for a viewer who is no member. */
  Icon?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** Lower-case ISO2 code for the flag; "th" when empty. */
  Nation?: string
  BReal?: number | boolean
  Scene?: number
  /** The viewer's own membership order (the same on every row); 0 for no member. */
  SelfMemberOrder?: number
  [field: string]: unknown
}

/** Another user's profile on the user detail page: the user id as a number, the profile id as received. */
export interface UserProfileRequest {
  ToUserid: number
  Profile: string
}

/** One user's posts, `Num` held, none written after `GTimespan` (Unix seconds). */
export interface UserPostsRequest {
  ToUserID: number
  Num: number
  GTimespan: number
}

/** A follow or unfollow: the user detail page sends the id as the text it was opened with. */
export interface FollowRequest {
  ToUserID: number | string
}

/** A like, a pass or a block names the other user. */
export interface ToUserRequest {
  ToUserID: number
}

/** The chat partner's profile for the single chat (`/Game/GetGameUserProfile`). */
export interface GameUserProfileRequest {
  ToUserid: number
  /** The partner's profile id. */
  Profile: number | string
}

/** The relation of the single chat's two users (`/SingleChat/SingleChatCostGet`). */
export interface ChatRelationRequest {
  ToUserID: number
}

export interface ChatRelationRecord {
  /** -1 no relation, 0 stranger, 1 close friend, 2 blacklist. */
  Fsort: number
  /** Coins asked to add the partner as a close friend. */
  GetFiendTax: number
}

/** The application for a single chat while the two have no relation. */
export interface ApplySingleChatRequest {
  ToUserid: number
  /** 0: from a chat. */
  ApplyFromSort: number
}

/** The cost check of one paid message; its answer's `Data` is the charge's history id. */
export interface ChatCostCheckRequest {
  ToUserid: number
  ChatSort: number
}

/** Settles a charge: `Status` 1 when its message was delivered, 0 when it was not (the coins go back). */
export interface ChatCostConfirmRequest {
  Histid: number | string
  Status: 0 | 1
}

/** A gift of the chat's gift panel (a row of `ChatGoods`). */
export interface GiftRecord {
  GId: number
  /** Two-digit key of its picture and animation on the file host ("07": /liwu/07.png, /liwu/07.svga). */
  ImgID: string
  /** Price in coins. */
  SoldPrice1: number
}

export interface ChatGoodsRecord {
  ChatGoods: GiftRecord[]
}

/** A gift's charge; the answer's `Data` is the charge's history id, `ECode` 1001 when coins are missing. */
export interface GiftGiveRequest {
  ToUserid: number
  Gid: number
  Pr: number
}

export interface LanguageRequest {
  Lang: string
}

/**
 * A club as the backend lists it. The public number is `ShowGroupID` in the club lists and `SID`
 * in the chat list and the club record; a reader takes the one its source carries.
 */
export interface GroupRow {
  /** The backend's id; its decimal text is the IM group id. */
  ID: number
  ShowGroupID?: number
  SID?: number
  GroupName: string
  GroupImg?: string
  /** The introduction. */
  GroupInfo?: string
  /** Member count. */
  GroupUser?: number
  /** The owner's user id. */
  GroupMaster?: number
  /** true: joining needs the owner's approval. */
  JoinCheck?: boolean
  /** Nearby rows: kilometres from the position sent; the tab sets it false on the new clubs. */
  Dis?: number | false
  /** Added by the app on nearby rows: "<1km" or the distance with one decimal and "km". */
  disName?: string
  BNew?: boolean | number
  BTop?: boolean | number
  [field: string]: unknown
}

/**
 * Another user as a row of a relation list (close friends, requests, strangers, blacklist), with
 * the fields the chats tab adds when it merges the row with its IM conversation.
 */
export interface PersonRow {
  /** Its decimal text is the user's IM id. */
  UserID: number
  ProfileID?: number
  Icon?: string
  NickName?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** Lower-case country code of the flag; Thailand when empty. */
  Nation?: string
  BReal?: boolean | number
  BNew?: boolean | number
  MemberOrder?: number
  /** 999: the official account. */
  TimAdminID?: number
  /** Pinned to the top of its section. */
  BTop?: boolean | number
  /** Delete after reading: the row hides its last message. */
  BPrivaty?: boolean | number
  /** Coins the person charges per message. */
  ChatTax?: number
  /** Request rows: the roses offered with the request. */
  AddFriendTax?: number
  /** Request rows: where the request came from, 0 to 5. */
  ApplyFromSort?: number
  /** Followed and matched rows: year-month-day hours:minutes:seconds. */
  UpdateTimte?: string
  [field: string]: unknown
}

/** The chats tab sends the search text; the clean-up page the rows it holds. */
export interface ChatListRequest {
  Keyword?: string
  Num?: number
}

/** The user's relation lists and clubs (`/Account/GetUsersAllChatList`). */
export interface ChatListAnswer {
  TotalStrangerFriend?: number
  TotalCloseFriend?: number
  TotalBlackFriend?: number
  /** The user's friend slots. */
  MaxFriendCount?: number
  /** Close friends. */
  SignleChat1?: PersonRow[]
  /** Close-friend requests to the user. */
  SignleChat2?: PersonRow[]
  /** Strangers. */
  SignleChat3?: PersonRow[]
  /** Blacklisted people. */
  SignleChat4?: PersonRow[]
  /** The clubs the user belongs to; may be absent. */
  GroupChat?: GroupRow[]
  [field: string]: unknown
}

/** A change of relation: `FSort` 3 deletes the contact, 1 makes them a close friend. */
export interface RelationChangeRequest {
  ToUserid: number
  FSort: number
}

/** A contact's pin or delete-after-reading switch, or whether they may see the diary. */
export interface ContactSwitchRequest {
  Userid: number
  BSet: boolean
}

/** The name the viewer gives a contact; empty: the contact's own. */
export interface RemarkRequest {
  Userid: number
  Nickname: string
}

/** A move between the lists: 1 close friend, 0 stranger, 2 blacklist (the chat settings' switch: 2 on, 0 off). */
export interface RelationPointRequest {
  ToUserid: number
  FSort: 0 | 1 | 2
}

/** The answer to a close-friend request. */
export interface RequestAnswerRequest {
  ToUserid: number
  Confirm: boolean
}

/** A search for a user by phone number, or by app id with `MobNaiton` 0. */
export interface FindUserRequest {
  /** The dial code; 0 searches by app id. */
  MobNaiton: number
  /** The phone number without leading zeros, or the app id. */
  Mob: number
}

/** The user a phone-number or app-id search found. */
export interface FoundUserRecord {
  UserID: number
  /** The profile id. */
  Profile?: number | string
  UserIcon?: string
  /** 999: the official account. */
  TimAdminID?: number
  NickName?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** Lower-case country code; Thailand when empty. */
  Nation?: string
  BReal?: boolean | number
  MemberOrder?: number
  [field: string]: unknown
}

/** A close-friend request to a user found by phone number or app id. */
export interface PhoneApplyRequest {
  Profile: number | string
  ToUserid: number
  ApplyCloseFriend: 1
}

/** A close-friend request from the request form; `Gold` is the price she asks, when she asks one. */
export interface CloseFriendApplyRequest {
  ToUserid: number
  Profile: number | string
  /** Where the request comes from: 0 dating, 1 phone search, 2 QR code, 3 e-sport, 4 match, 5 address book. */
  ApplySort: number
  Gold?: number
}

/** One phone number of an address-book contact, as the address book stores it. */
export interface PhoneBookEntry {
  Name: string
  Mob: string
}

export interface PhoneBookRequest {
  PhoneBook: PhoneBookEntry[]
}

/** A user of the app the backend found among the address book's numbers. */
export interface PhoneBookMatch {
  Userid: number
  ProfileID?: number | string
  /** The match's own code, sent back unchanged with a request. */
  UpCode?: string
  UserIcon?: string
  /** 999: the official account. */
  TimAdminID?: number
  /** The contact's name in the address book. */
  MobName?: string
  /** The number that matched, as sent. */
  Mob?: string
  /** 1: already a close friend. */
  FSort?: number
  [field: string]: unknown
}

/** A close-friend request to a user found in the address book. */
export interface PhoneBookApplyRequest {
  ToUserid: number
  Profile: number | string | undefined
  UpCode: string | undefined
}

/** A club category, named in each of the three languages. */
export interface GroupCategory {
  ID: number
  CnName: string
  ENName: string
  THName: string
  /** Added by the app: the name in the app language. */
  name?: string
  [field: string]: unknown
}

/** The club-list searches: position, search text, category and order. */
export interface GroupListRequest {
  /** Latitude, as stored (empty when never known). */
  X: number | string
  /** Longitude. */
  Y: number | string
  Keyword: string
  Pagenum: number
  /** Dial code of the country searched; 66. */
  Nation: number
  /** Category id; 0 all. */
  IGsort: number
  /** 0 smart order, 1 nearest first, 2 most members first. */
  Order: number
}

export interface JoinGroupRequest {
  GroupID: number
}

/** The answer of a group join, an envelope whose `Data` is "1" (needs approval) or "0" (admitted). */
export interface JoinGroupAnswer {
  Status: number | string
  ECode: number
  Message: string
  Data: string
}

/** A new club as the create form sends it. */
export interface CreateGroupRequest {
  GroupName: string
  GroupInfo: string
  /** The category's `ID`. */
  GroupSort: number
  /** The logo: Base64 text without its data-URL head, every "+" written as "%2B". */
  GroupIcon: string
  /** Latitude and longitude as stored (empty when never known). */
  X: unknown
  Y: unknown
  /** 1: joining needs the owner's approval. */
  Join: 0 | 1
}

/**
 * The answer of a creation: `ECode` 0 done; 1001 the app is to create the IM group itself, with
 * the new club's `ID` and the stored logo's address `Icon` beside the envelope's fields.
 */
export interface CreateGroupAnswer {
  Status: number | string
  ECode: number
  Message: string
  Data: unknown
  ID?: number
  Icon?: string
}

/** A club's owner as the club record carries it. */
export interface GroupMasterInfo {
  UserID?: number
  ProfileID?: number | string
  Icon?: string
  NickName?: string
  GameID?: number
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  Age?: number
  /** Lower-case country code. */
  Nation?: string
  BReal?: number | boolean
  MemberOrder?: number
  /** The owner's self-introduction (the apply page's record). */
  Info?: string
  /** The owner's self-introduction (the detail page's record). */
  Indro?: string
  /** 999: an official account (the detail page's record). */
  TAdmin?: number
  [field: string]: unknown
}

/** One club with its owner (`GetGroupChatInfo`). */
export interface GroupDetail {
  ID?: number
  GroupName?: string
  GroupInfo?: string
  GroupImg?: string
  /** The public number; below 1000 an official club. */
  SID?: number
  GroupMasterInfo?: GroupMasterInfo
  [field: string]: unknown
}

/** The club as the apply and approval calls name it. */
export interface GroupIdRequest {
  GroupID: number | string
}

export interface GroupApplyRequest {
  GroupID: number
  /** The applicant's message, empty allowed. */
  Info: string
}

/** One application in the backend's apply log, with the applicant's person fields. */
export interface GroupApplyRow {
  /** The applicant's user id. */
  Userid: number
  GroupID: number
  ApplyID: number
  ApplyInfo: string
  UserIcon?: string
  NickName?: string
  Gender?: number
  /** Lower-case country code. */
  MobNationStr?: string
  BReal?: number | boolean
  MemberOrder?: number
  TimAdminID?: number
  [field: string]: unknown
}

export interface GroupApplyMoveRequest {
  GroupID: number | undefined
  /** The application's `ApplyID`. */
  Apply: number | undefined
}

export interface GroupMemberSyncRequest {
  GroupID: number | undefined
  UserID: number | undefined
}

/** Which games a list asks for: -99 when the login record's `DE` is 1, else 1. */
export interface GameListRequest {
  Num: number
}

/** One game of the game lists. */
export interface GameRow {
  KindID: number
  KindName: string
  /** The game's own page, on the game host. */
  LinkUrl: string
  [field: string]: unknown
}

/** One club with its settings and owner, as its detail page reads it (`GetGroupChatMoreInfo`). */
export interface GroupMoreDetail extends GroupDetail {
  /** The category's `ID`. */
  GroupSort?: number | string
  JoinCheck?: boolean
  /** Member count. */
  GroupUser?: number
  /** The members with their admin flag; read only to learn whether the viewer is an admin. */
  MemberList?: Array<{ UserID?: number; Admin?: boolean | number; [field: string]: unknown }>
}

/** A person as the club pages draw them: the picture, the name and its marks, the self-introduction. */
export interface ClubPersonFields {
  UserID: number
  Icon?: string
  NickName?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** Lower-case country code. */
  Nation?: string
  BReal?: number | boolean
  MemberOrder?: number
  /** Self-introduction. */
  Indro?: string
  [field: string]: unknown
}

/** A club member as the member pages list them (`GetGroupChatMoreUsers`). */
export interface GroupMemberRow extends ClubPersonFields {
  ProfileID?: number | string
  /** 999: an official account. */
  TAdmin?: number
  /** The member is an admin; the page flips it after a change it made. */
  Admin?: boolean
}

export interface GroupMembersRequest {
  GroupID: number
  /** The members already held; 0 for the first page. */
  UserNums: number
}

export interface GroupMembersAnswer {
  MemberList?: GroupMemberRow[]
  [field: string]: unknown
}

/** The owner's edit of a club: the create form's fields, with a `GroupIcon` of "" keeping the logo. */
export interface UpdateGroupRequest extends CreateGroupRequest {
  /** The club id as text. */
  GroupID: string
}

/** Makes one member an admin or takes it back: exactly one list holds the member's id as text. */
export interface GroupAdminRequest {
  GroupID: string
  AddAdmin: string[]
  RevokeAdmin: string[]
}

export interface GroupDismissRequest {
  GroupID: number
}

/** A member left the IM group: kicked (`OPUserID` the member) or quit (`OPUserID` 0). */
export interface GroupExitSyncRequest {
  GroupID: number
  /** The viewer. */
  UserID: number
  OPUserID: number
}

export interface CloseFriendListRequest {
  /** The rows held: always 0, the list has no further pages. */
  Num: number
  Keyword: string
}

/** A close friend as the invitation list shows it. */
export interface CloseFriendRow extends ClubPersonFields {
  /** 999: an official account. */
  TimAdminID?: number
}

export interface GameRoomRequest {
  KindID: number
}

/** One room of a game, by its stake. */
export interface GameRoomRow {
  CellScore: number
  ServerLevel: number
  /** The room can be entered; missing counts as closed. */
  BEnter?: boolean
  [field: string]: unknown
}

/** The game host's answer to an invitation; callers go on only when `isSuccess` is "true". */
export interface InviteGameAnswer {
  isSuccess?: string
  [field: string]: unknown
}

/** The signed-in user's own record, kept whole under `USER` by the pages that load it. */
export interface HomePageRecord {
  /** The user id (lower-case d in this record). */
  Userid?: number
  GameID?: number
  NickName?: string
  UserIcon?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  Age?: number
  /** Lower-case two-letter code of the phone number's country. */
  MobNationStr?: string
  Nation?: string
  BReal?: number | boolean
  /** VIP when above 0. */
  MemberOrder?: number
  MemberOverDateStr?: string
  /** 999 marks an official account. */
  TimAdminID?: number
  /** Coin balance. */
  Gold?: number
  /** Ticket balance. */
  Ticket?: number
  Img1?: string
  Img2?: string
  Img3?: string
  Info?: string
  Height?: number
  Weight?: number
  /** 1 high school, 2 bachelor, 3 master, 4 doctor. */
  Education?: number
  Works?: string
  GradSchool?: string
  FollowNum?: number
  MatchNum?: number
  [field: string]: unknown
}

/** One buyable row: a coin pack or a VIP plan. */
export interface GoodsRecord {
  GoodsID: number
  /** The store's product id. */
  GSID: string
  /** Price in the currency of `MoneySign`. */
  Price: number
  MoneySign?: string
  /** Channel code of the row: 1 payment page in the app, 2 in the browser, 3 store billing, 4 App Store. */
  PayWay?: number | string
  GoldNum?: number
  /** Coin packs: the first-purchase bonus (shown with `BFirstPay`); VIP plans: the coins that come with it. */
  GoldGift?: number
  BFirstPay?: boolean
  /** Picture of the row on the recharge sheet, 0 to 4. */
  AppPictureID?: number
  /** VIP plans: the number of VIP days. */
  GiftValue?: number
  ShowName?: string
  [field: string]: unknown
}

/** A payment channel with its rows. */
export interface PayChannelRecord {
  PayName: string
  /** Channel code. */
  TechID: number
  /** A note shown as "+" and the text on the recharge sheet. */
  Addition?: string
  Data: GoodsRecord[]
  [field: string]: unknown
}

/** Channels by their code, "1" to "4". */
export type PayChannelMap = Record<string, PayChannelRecord>

/** Channel lists by top-up amount (as text). */
export type MallGoodsMap = Record<string, PayChannelRecord[]>

export interface PayOrderRequest {
  /** The row's `GoodsID`. */
  Gid: number
  /** The row's `Price`. */
  Am: number
  /** The row's channel code, as a number. */
  PayS: number
}

/** A row of the coin and ticket transaction log. */
export interface TransactionRecord {
  Guid: string
  /** Date-time text. */
  AddTime: string
  /** What the transaction was, in the request's language. */
  TradeSort: string
  /** 0 coins, 1 tickets. */
  PropID: number
  /** May be negative. */
  GoldNum: number
}

/** The signed-in user's own editable profile, as the profile page loads it. */
export interface ProfileRecord {
  /** The user id (the picture report also takes it as `UserID`). */
  Userid?: number
  UserID?: number
  NickName?: string
  /** The file host's `/Icon/default.jpg` while the user has no avatar of their own. */
  UserIcon?: string
  /** Common-Era year-month-day; "0001-01-01" when never given. */
  Birthday?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** The gender may be changed now. */
  BGender?: boolean
  /** 0: the first-time state, whose prices and visibilities start from their defaults. */
  BSysstate?: number
  Img1?: string
  Img2?: string
  Img3?: string
  /** Coins a stranger's message costs: 0, 2 or 10. */
  ChatTax?: number
  BChatStranger?: boolean
  /** Coins asked of a new close friend; 0 none. */
  GetFiendTax?: number
  /** The close-friend prices on offer, separated by commas. */
  StrangerAddTax?: string
  StrangerChatTax?: string
  Info?: string
  /** Centimetres; 0 not set. */
  Height?: number
  /** Kilograms; 0 not set. */
  Weight?: number
  /** 1 high school, 2 bachelor, 3 master, 4 doctor; 0 not set. */
  Education?: number
  GradSchool?: string
  Works?: string
  /** Visibilities: 0 nobody, 2 public, 4 close friends, 8 both. */
  ProPrivacy?: number
  HeightPrivacy?: number
  WeightPrivacy?: number
  EducationtPrivacy?: number
  GradPrivacy?: number
  WorkPrivacy?: number
  [field: string]: unknown
}

/** The whole profile form, in the order the backend reads it. */
export interface ProfileSaveRequest {
  NickName: string
  Birthday: string
  Gender: number
  /** Object names of photos uploaded by this save (no "Switch/", no ".jpg"); else empty. */
  Img1: string
  Img2: string
  Img3: string
  /** The position holds no photo. */
  BImg1: boolean
  BImg2: boolean
  BImg3: boolean
  /** The saved photo at this position came from that slot (1 to 3); else 0. */
  IImg1: number
  IImg2: number
  IImg3: number
  ChatTax: number
  BChatStranger: boolean
  Info: string
  ProPrivacy: number
  Height: number
  HeightPrivacy: number
  Weight: number
  WeightPrivacy: number
  Education: number
  EducationtPrivacy: number
  GradSchool: string
  GradPrivacy: number
  Works: string
  WorkPrivacy: number
  GPSX: number
  GPSY: number
  LocalName: string
  /** New photos also go to the user's diary. */
  BFri: boolean
  Starsign: number
  GetFiendTax: number
}

/** A picture inline: Base64 without its data-URL head, every "+" as "%2B". */
export interface InlinePictureRequest {
  Img: string
}

/**
 * A new avatar: the object name of an uploaded picture (`Img`, without "Switch/" and ".jpg"), or
 * the picture itself inline (`imgbase`: Base64 without its data-URL head, every "+" as "%2B").
 */
export type UploadUserIconRequest = { Img: string } | { imgbase: string }

export interface PictureReportRequest {
  UserID: unknown
  /** The object name and ".jpg". */
  File: string
  /** "pyq" a post photo, "grda" a profile photo, "grtx" an avatar. */
  Sort: string
  /** yyyyMMddHHmmss of the moment the upload ended. */
  Datetime: string
}

/** One goods item of the exchange mall; the chat's greeting-card picker reads the same record. */
export interface ExchangeGoodsRecord {
  /** Sent as `Gid` in every redemption call and as the `id` query of the address form. */
  GId: number
  GoodsName: string
  /** Picture key: the file host's /webapp/duiliwu/<ImgID>_<language>.png. */
  ImgID: string | number
  /** Price in coins. */
  SoldPrice1: number
  /** Price in tickets. */
  SoldPrice2: number
  /** "1" handed over at once (a code in the redemption log), "2" sent by post (address form first). */
  Fac: string
  [field: string]: unknown
}

/** Who redeemed what, for the mall's ticker. */
export interface ExchangeTickerItem {
  UserIcon: string
  NickName: string
  GoodsName: string
}

/** The exchange mall's answer: the user's own card, the goods and the ticker. */
export interface ExchangeMallRecord {
  UserIcon?: string
  NickName?: string
  /** 0 male, 1 female, 2 same-sex. */
  Gender?: number
  /** Lower-case two-letter code; empty means "th". */
  MobNationStr?: string
  BReal?: number | boolean
  MemberOrder?: number
  /** Coin balance as display text: a whole number, or a compact count ("1.23K", "2M") cut to two decimals. */
  Gold?: string | number
  Ticket?: number | string
  EXGoods?: ExchangeGoodsRecord[]
  /** May be missing: no ticker then. */
  EXComm?: ExchangeTickerItem[]
  [field: string]: unknown
}

export interface ExchangeRequest {
  Gid: number
  /** Always 0. */
  Aid: 0
}

/** A redemption of goods sent by post, with where they go; also what the form keeps under `USER_XINXI`. */
export interface AddressRecord extends ExchangeRequest {
  Name: string
  /** Dial code of the chosen country as a number (66 for Thailand). */
  Nation: number
  /** The phone number without its dial code, as typed. */
  Mob: string
  /** Province and city. */
  UserCity: string
  Addr: string
  Zip: string
}

/** A greeting card bought for a chat partner. */
export interface GreetingCardRequest {
  Gid: number
  ToUserID: number
}

/** One row of the user's own redemption log. */
export interface RedemptionRecord {
  GUID: string
  /** Date-time text (year-month-day hours:minutes:seconds). */
  ExTime: string
  GoodsName: string
  /** Coins paid. */
  PayPropID1Num: number
  /** Tickets paid. */
  PayPropID2Num: number
  /** The redemption's state, shown as received. */
  Status: string
  /** 1 handed over at once, 2 sent by post (numbers here, unlike the mall's texts). */
  Fac: number
  /** The redemption code; may be empty. */
  CardPwd: string
  /** The card's serial number; may be empty. */
  CardCode: string
  /** Expiry of the code; exactly "0001-01-01 00:00" means none. */
  CardsExpTime: string
  ExpressCom: string
  /** Parcel tracking number; may be empty. */
  ExpressOrder: string
  /** Already reviewed. */
  BC: boolean | number
  [field: string]: unknown
}

/** The gift reviews, twenty a page; `GTs` is the moment the list was shown, kept while it pages. */
export interface ReviewListRequest {
  Num: number
  /** The goods reviewed, 0 for all. */
  Gid: number
  /** Unix seconds. */
  GTs: number
}

/** One gift review; names and texts are the users' own. */
export interface ReviewRecord {
  Icon: string
  NickName: string
  GoodsName: string
  Comm: string
  /** Full addresses of the review's pictures. */
  Img: string[]
  [field: string]: unknown
}

/** A review of one redemption (its `GUID`), with the object names of its stored pictures in order. */
export interface ReviewCreateRequest {
  Comm: string
  EXOrder: string
  Img: string[]
  /** Latitude. */
  GpsX: number
  /** Longitude. */
  GpsY: number
  SeeGroup: 0
  BF: true
}

/** A problem ticket: the description and the object names of its stored pictures. */
export interface TicketCreateRequest {
  Content: string
  /** Object names, without "Switch/" and ".jpg". */
  Imgs: string[]
}

/** A row of the ticket history. */
export interface TicketRecord {
  GUID: string
  /** Creation time, "-"-separated date and time. */
  TimeStr: string
  Cont: string
  /** The support staff have answered. */
  AnsStatus: boolean
  Answer: string
}

/** A recently played game of the hall data. */
export interface HallRecentGame {
  KindID: number
  GameName: string
  LinkUrl: string
}

/** A new game of the hall data; its picture is the app's own animation of `Gameid`. */
export interface HallNewGame {
  Gameid: number
  GameName: string
  LinkUrl: string
}

/** The official club of the hall; `GroupID` 0 or none: there is no room in one. */
export interface OfficialClub {
  GroupID?: number
  GroupName?: string
  MasterID?: number | string
  BJoin?: boolean | number
}

export interface HallDataRecord {
  UserInfo?: { Icon?: string; Gender?: number; Gold?: number; Ticket?: number }
  /** Unread news. */
  BNews?: boolean | number
  OffGroup?: OfficialClub | null
  Gamelog?: HallRecentGame[]
  RecomGame?: HallNewGame[]
  /** The language code the server chose; the app stores it under `I18N`. */
  Lang?: string
}

/** A banner of the hall; `AdvURL` is an app route, empty for a banner that opens nothing. */
export interface BannerRow {
  ActivityID?: number
  HomePic: string
  AdvURL: string
}

/** The headlines from `N` on, `PS` at a time (`S` always 0). */
export interface NewsListRequest {
  N: number
  S: number
  PS: number
}

/** A headline; the article itself carries its `Body`. */
export interface NewsRecord {
  NewsID: number
  Subject: string
  /** Local date-time text. */
  IssueDate: string
  /** HTML whose special characters may be written as entities (the article only). */
  Body?: string
  [field: string]: unknown
}

export interface NewsInfoRequest {
  ID: number
}

/** The leader boards from `Num` board rows on; the game board names its game. */
export interface RankRequest {
  Num: number
  KindID?: number
}

/** A row of a leader board; every answer ends with the viewer's own row. */
export interface RankRow {
  /** Rank from 1; the row's key. */
  OrderNo: number
  Userid: number | string
  ProfileID: number | string
  Icon: string
  NickName: string
  Gender: number
  /** Lower-case country code; empty means "th". */
  NationStr: string
  MemberOrder: number
  /** Coins on the coin and friends boards, wins on the game board; shown as received. */
  Gold: number | string
  Info?: string
  [field: string]: unknown
}

/** A player of a game record: the opponent or the user. */
export interface GamePlayerCard {
  Icon?: string
  NickName?: string
  Gender?: number
  /** Lower-case country code; empty shows the Thai flag. */
  NationStr?: string
  BReal?: boolean | number
  Info?: string
}

export interface GameRecordRow {
  RecordID: number
  ToUserInfo?: GamePlayerCard
  /** Coins won (positive) or lost (negative). */
  Score: number
  Ticket: number
  /** "yyyy-MM-dd HH:mm:ss" */
  Datetime: string
}

export interface GameRecordRequest {
  KindID: number
  /** Always 0: one request shows what the server holds for the game. */
  RecordID: number
}

export interface GameRecordAnswer {
  SelfUserInfo?: GamePlayerCard
  Record?: GameRecordRow[]
}

/** One registered rewarded-ad view. */
export interface AdvRegRecord {
  /** The vendor: "titok" and "facebook" are not served; anything else is the ad client. */
  AdvFac: string
  /** This view's order, claimed once its reward is earned. */
  AdvOrder: string | number
  /** The ad unit the client loads. */
  AdvID: string
}

export interface AdvPrizeRequest {
  OrderID: string | number
}

/** The people the user follows (`Ge` -1: either gender) or matched with, ten a page by `Num`. */
export interface PersonListRequest {
  Num: number
  Keyword: string
  Ge?: number
}

/** Contacts to take out of the user's lists at once, by `UserID`. */
export interface ListMoveRequest {
  ToUserid: number[]
}

/** A close-friend request by QR code: the decoded text as read, from source 2. */
export interface QrApplyRequest {
  QRCode: string
  ApplyFromSort: number
}
