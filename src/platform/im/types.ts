/**
 * The IM client as the app sees it: one device-wide connection to the hosted IM service.
 *
 * Every operation takes an options record and an optional callback, and also returns a promise of
 * the same result. The promise never rejects: a failure is a result with `status` false and the
 * service's `code` (and usually `msg`). User and group ids travel as text; times are Unix seconds.
 *
 * Listeners call back once per event. Several pages listen at the same time and come and go on
 * their own, so every listener registration returns its own remover; the `set…Listener` forms
 * are kept for the callers written against the phone client and behave exactly like `add…`
 * (they add, they do not replace). A page removes its listener when it unloads.
 */

export interface ImResult {
  /** true: the operation succeeded. */
  status: boolean
  /** 0 on success, else the service's or the client's error code. */
  code: number
  msg?: string
}

export type ImCallback<R extends ImResult = ImResult> = (result: R) => void

/** An operation: options, an optional callback, and the same result as a promise. */
export type ImOperation<O, R extends ImResult = ImResult> = (options: O, callback?: ImCallback<R>) => Promise<R>
/** An operation whose options record may be left out or empty. */
export type ImPlainOperation<R extends ImResult = ImResult> = (options?: object, callback?: ImCallback<R>) => Promise<R>

/** Codes the callers act on, and the client's own. */
export const ImCode = {
  Ok: 0,
  /** The client is not initialised or has no service address. */
  NotInitialised: 6013,
  /** Not logged in: log in again. */
  NotLoggedIn: 6014,
  /** A request of this client had no answer in time. */
  Timeout: 6012,
  InvalidParameters: 6017,
  /** The connection broke before the answer came. */
  Disconnected: 9508,
  /** Login refused: the signature does not hold; the stored login is to be dropped. */
  LoginRefused: 70014,
  /** The one-to-one action cannot be performed for this user. */
  UnknownUser: 70107,
  /** The message was flagged; callers ignore these events. */
  MessageFlagged: 80003,
  NoPermission: 10007,
  OwnerCannotQuit: 10009,
  AlreadyMember: 10013,
  /** The group id is not valid (the phone client also reports it as -10015). */
  UnknownGroup: 10015,
  GroupIdTaken: 10021,
  ApplicationHandled: 10024,
  /** Receiver invalid. */
  UnknownReceiver: 20003,
  /** First and last of the codes with which the service refuses a message; `msg` holds the reason. */
  RefusedFirst: 120001,
  RefusedLast: 130000,
} as const

export function isRefusalCode(code: number): boolean {
  return code >= ImCode.RefusedFirst && code <= ImCode.RefusedLast
}

/** Element types of a message. */
export const ImElemType = {
  Text: 1,
  Custom: 2,
  Image: 3,
  Sound: 4,
  Video: 5,
  Location: 7,
  GroupTips: 9,
} as const
export type ImElemTypeCode = (typeof ImElemType)[keyof typeof ImElemType]

/** Kinds of group notice (`elem.type` of an element of type 9). */
export const ImGroupTipsType = {
  /** Members joined; they are in `memberList`. */
  Join: 0,
  /** A member left; it is `opMember`. */
  Quit: 1,
} as const

/** Conversation types. */
export const ImConversationType = {
  C2C: 0,
  Group: 1,
} as const

/** Roles in a group. */
export const ImGroupRole = {
  Member: 0,
  Admin: 1,
  Owner: 3,
} as const

/** `groupAddOpt`: how a user gets into a group. */
export const ImGroupAddOpt = {
  /** The owner or an admin approves each application. */
  Approval: 1,
  /** Anyone joins at once. */
  Free: 2,
} as const

/** `status` of a message: the stand-in service only stores messages it has accepted. */
export const ImMessageStatus = {
  Sent: 1,
} as const

export interface ImImage {
  /** 0 the original picture. */
  type: number
  /** Address the picture is shown from. */
  path: string
  width?: number
  height?: number
}

export interface ImGroupMemberRef {
  userId: string
  nickName: string
  faceUrl: string
}

/** The element of a message; which fields are set depends on `elemType`. */
export interface ImElem {
  /** 1 text. */
  text?: string
  /** 2 custom: the payload text (a custom card is JSON text). */
  customMsg?: string
  /** 3 image. */
  imageList?: ImImage[]
  /** 3, 4, 5 on the sender's own device: the local file the message was made from. */
  localPath?: string
  /** 4 sound, 5 video: address of the file. */
  path?: string
  /** 4 sound, 5 video: whole seconds. */
  duration?: number
  /** 5 video: the still picture. */
  snapshot?: { path: string; width?: number; height?: number }
  /** 7 location: the place's text; 2 custom: an optional description. */
  desc?: string
  latitude?: number
  longitude?: number
  /** 9 group notice: its kind (`ImGroupTipsType`). */
  type?: number
  /** 9 group notice: members who joined. */
  memberList?: ImGroupMemberRef[]
  /** 9 group notice: the member who left. */
  opMember?: ImGroupMemberRef
}

export interface ImMessage {
  msgId: string
  elemType: number
  elem: ImElem
  /** Unix seconds. */
  timestamp: number
  /** The sender's user id. */
  sender: string
  /** One-to-one: the other person of the conversation, seen from this device; group: empty. */
  userId: string
  /** Group: the group id; one-to-one: empty. */
  groupId: string
  /** true when this device's user sent it (from this or another device). */
  isSelf: boolean
  /** The sender's profile at the time of sending. */
  nickName: string
  faceUrl: string
  /** `ImMessageStatus`. */
  status: number
  offlinePushInfo: { ext: string }
}

export interface ImConversation {
  /** `ImConversationType`: 0 one-to-one, 1 group. */
  type: number
  /** "c2c_<userId>" or "group_<groupId>". */
  conversationId: string
  /** One-to-one: the other person; group: empty. */
  userId: string
  /** Group: the group id; one-to-one: empty. */
  groupId: string
  /** The other person's nickname or the group's name. */
  showName: string
  faceUrl: string
  unreadCount: number
  /** The newest message, when there is one. */
  lastMessage?: ImMessage
  /** `elemType` of the newest message, when there is one. */
  elemType?: number
}

export interface ImUserInfo {
  userId: string
  nickName: string
  faceUrl: string
  /** Holds the user's profile id. */
  selfSignature: string
}

export interface ImGroupInfo {
  groupId: string
  groupType: string
  groupName: string
  groupAddOpt: number
  introduction: string
  faceUrl: string
  /** The owner's user id. */
  owner: string
  memberCount: number
  /** This user's role in the group, or -1 when not a member. */
  role: number
}

export interface ImGroupMember {
  userId: string
  nickName: string
  faceUrl: string
  /** `ImGroupRole`. */
  role: number
}

export interface ImGroupApplication {
  /** The service's id of the application. */
  applicationId: string
  groupId: string
  /** The applicant's user id. */
  fromUser: string
  /** The applicant's message. */
  requestMsg: string
  /** Unix seconds. */
  addTime: number
  /** 0 pending, 1 handled by another admin, 2 handled by this user. */
  handleStatus: number
  /** 0 refused, 1 accepted; meaningful once handled. */
  handleResult: number
}

// ---- options and results ----

export interface ImInitOptions {
  isServerAuth?: boolean
  sdkAppId?: number
  /** Local documents folder; kept for the phone client, unused in a browser. */
  docPath?: string
  /** Address of the IM service; overrides `configureIm`. */
  url?: string
}

export interface ImLoginOptions {
  userId: string
  userSig: string
}

export interface ImSelfInfoOptions {
  nickName?: string
  faceUrl?: string
}

export interface ImCreateResult extends ImResult {
  /** Key to hand to `sendMessage`; set on success. */
  messageKey?: string
}

export interface ImSendMessageOptions {
  priority?: number
  messageKey: string
  /** One-to-one: the receiver's user id. */
  receiver?: string
  /** Group: the group id. */
  groupId?: string
}

export interface ImMessageResult extends ImResult {
  /** The sent message, on success. */
  message?: ImMessage
}

export interface ImHistoryResult extends ImResult {
  /** Newest first; set on success. */
  messageList?: ImMessage[]
}

export interface ImC2CHistoryOptions {
  userId: string
  count: number
  /** Give the messages older than this one; empty: the newest page. */
  msgId?: string
}

export interface ImGroupHistoryOptions {
  groupId: string
  count: number
  msgId?: string
}

export interface ImConversationListOptions {
  /** Where to start; 0 for the first page. */
  nextSeq?: number
  count?: number
}

export interface ImConversationListResult extends ImResult {
  /** Newest last message first. */
  conversationList?: ImConversation[]
  nextSeq?: number
  isFinished?: boolean
}

export interface ImUsersInfoResult extends ImResult {
  infoList?: ImUserInfo[]
}

export interface ImJoinGroupResult extends ImResult {
  /** The failure text again, under the name the club pages read. */
  Message?: string
}

export interface ImCreateGroupOptions {
  groupInfo: {
    groupId?: string
    groupType?: string
    groupName: string
    groupAddOpt?: number
    introduction?: string
    faceUrl?: string
  }
  /** Members besides the creator, who becomes the owner; `role` 1 makes an admin, any other value a member. */
  memberList?: Array<{ userId: string; role?: number }>
}

export interface ImCreateGroupResult extends ImResult {
  groupId?: string
}

export interface ImSetGroupInfoOptions {
  groupId: string
  groupName?: string
  groupAddOpt?: number
  introduction?: string
  faceUrl?: string
}

export interface ImGroupsInfoResult extends ImResult {
  groupInfoList?: ImGroupInfo[]
}

export interface ImGroupMemberListOptions {
  groupId: string
  nextSeq?: number
}

export interface ImGroupMemberListResult extends ImResult {
  memberInfoList?: ImGroupMember[]
  nextSeq?: number
}

export interface ImApplicationListResult extends ImResult {
  /** Oldest first; handled applications stay in the list, so positions hold between reads. */
  applicationList?: ImGroupApplication[]
}

export interface ImHandleApplicationOptions {
  /** Position in the list last read with `getGroupApplicationList` on this device. */
  index: number
  reason?: string
}

// ---- listener events ----

/**
 * One event of a send made through `sendMessage` on this device. Every page hears every send, so
 * each event names the `messageKey` it belongs to and a page handles only the keys it made.
 */
export interface ImSendEvent extends ImResult {
  /** "onSuccess" or "onError". */
  eventType: string
  messageKey: string
  message?: ImMessage
}

/** One incoming event: a new message, or an error report (`status` false with a `code` such as 80003). */
export interface ImMessageEvent extends ImResult {
  message?: ImMessage
}

/**
 * One conversation event: "onSyncServerStart", "onSyncServerFinish", "onNewConversation" and
 * "onConversationChanged" (with `conversationList`), "onTotalUnreadMessageCountChanged" (with
 * `totalUnreadCount`).
 */
export interface ImConversationEvent extends ImResult {
  eventType: string
  conversationList?: ImConversation[]
  totalUnreadCount?: number
}

export type ImListener<E> = (event: E) => void
/** Removes the listener it was returned for; calling it twice does nothing. */
export type ImRemove = () => void

export interface ImClient {
  init: ImOperation<ImInitOptions>
  login: ImOperation<ImLoginOptions>
  logout: ImPlainOperation
  destroy: ImPlainOperation
  setSelfInfo: ImOperation<ImSelfInfoOptions>

  createTextMessage: ImOperation<{ text: string }, ImCreateResult>
  createCustomMessage: ImOperation<{ customMsg: string }, ImCreateResult>
  /** `img`: the picture's local file or object address. */
  createImageMessage: ImOperation<{ img: string }, ImCreateResult>
  /** `path`: the clip's local file or object address; `duration`: whole seconds. */
  createSoundMessage: ImOperation<{ path: string; duration: number }, ImCreateResult>
  /**
   * The callback only acknowledges; the outcome reaches the send listeners, once per call. Each
   * message carries a client id made at its creation, so the service takes it once however often
   * it arrives: a send cut by a broken connection goes out again when the connection is back
   * (within the request time-out), and a failed message sent again under its key is not doubled.
   * A call for a key whose send is still running starts nothing more.
   */
  sendMessage: ImOperation<ImSendMessageOptions>
  /** Sends a custom message at once; the outcome is this callback's, the send listeners hear nothing. */
  sendC2CCustomMessage: ImOperation<{ customMsg: string; userId: string }, ImMessageResult>

  getC2CHistoryMessageList: ImOperation<ImC2CHistoryOptions, ImHistoryResult>
  getGroupHistoryMessageList: ImOperation<ImGroupHistoryOptions, ImHistoryResult>
  markC2CMessageAsRead: ImOperation<{ userId: string }>
  markGroupMessageAsRead: ImOperation<{ groupId: string }>
  deleteMessages: ImOperation<{ msgIdList: string[] }>
  deleteConversation: ImOperation<{ conversationId: string }>
  getConversationList: ImOperation<ImConversationListOptions, ImConversationListResult>

  addFriend: ImOperation<{ userId: string; friendRemark?: string }>
  getUsersInfo: ImOperation<{ userIdList: string[] }, ImUsersInfoResult>

  joinGroup: ImOperation<{ groupId: string; msg?: string }, ImJoinGroupResult>
  quitGroup: ImOperation<{ groupId: string }>
  dismissGroup: ImOperation<{ groupId: string }>
  createGroupWithMemberList: ImOperation<ImCreateGroupOptions, ImCreateGroupResult>
  setGroupInfo: ImOperation<ImSetGroupInfoOptions>
  setGroupMemberRole: ImOperation<{ groupId: string; userId: string; role: number }>
  kickGroupMember: ImOperation<{ groupId: string; memberList: string[]; reason?: string }>
  getGroupsInfo: ImOperation<{ groupIdList: string[] }, ImGroupsInfoResult>
  getGroupMemberList: ImOperation<ImGroupMemberListOptions, ImGroupMemberListResult>
  getGroupApplicationList: ImPlainOperation<ImApplicationListResult>
  acceptGroupApplication: ImOperation<ImHandleApplicationOptions>
  refuseGroupApplication: ImOperation<ImHandleApplicationOptions>

  addSendMessageListener(listener: ImListener<ImSendEvent>): ImRemove
  addAdvancedMsgListener(listener: ImListener<ImMessageEvent>): ImRemove
  addConversationListener(listener: ImListener<ImConversationEvent>): ImRemove
  /** Same as `addSendMessageListener`; the options record is ignored. */
  setSendMessageListener(options: object, listener: ImListener<ImSendEvent>): ImRemove
  setAdvancedMsgListener(options: object, listener: ImListener<ImMessageEvent>): ImRemove
  setConversationListener(options: object, listener: ImListener<ImConversationEvent>): ImRemove
}
