/**
 * Frames between the WebSocket IM client and the IM service, one JSON object per text frame.
 * The service's side is described in full at the top of `devserver/im/service.ts`.
 */
import type { ImConversation, ImElem, ImMessage } from './types'

/** The operations the service answers. Message creation, the send listeners and positions in an application list stay in the client. */
export const WIRE_OPS = [
  'login',
  'logout',
  'setSelfInfo',
  'sendMessage',
  'getC2CHistoryMessageList',
  'getGroupHistoryMessageList',
  'markC2CMessageAsRead',
  'markGroupMessageAsRead',
  'deleteMessages',
  'deleteConversation',
  'getConversationList',
  'addFriend',
  'getUsersInfo',
  'joinGroup',
  'quitGroup',
  'dismissGroup',
  'createGroupWithMemberList',
  'setGroupInfo',
  'setGroupMemberRole',
  'kickGroupMember',
  'getGroupsInfo',
  'getGroupMemberList',
  'getGroupApplicationList',
  'acceptGroupApplication',
  'refuseGroupApplication',
] as const
export type WireOp = (typeof WIRE_OPS)[number]

/** Client to service: one request; `id` is the client's own, echoed in the answer. */
export interface WireRequest {
  id: number
  op: WireOp
  data: Record<string, unknown>
}

/** Service to client: the answer to the request with the same `id`. `code` 0 is success. */
export interface WireAnswer {
  id: number
  code: number
  msg?: string
  data?: Record<string, unknown>
}

/** The content of a message on its way to the service (`sendMessage` data, beside `receiver` or `groupId`). */
export interface WireOutgoing {
  elemType: number
  elem: ImElem
  /** The sender's own id of the message, the same in every attempt: the service takes a message once. */
  clientId: string
}

/** Service to client, unasked. */
export type WirePush =
  | { push: 'message'; message: ImMessage }
  | { push: 'messageError'; code: number; msg: string }
  | { push: 'conversation'; eventType: string; conversationList?: ImConversation[]; totalUnreadCount?: number }
