/**
 * The chats tab's feed of the push banner: each conversation the IM client reports changed,
 * whose newest message came from someone else, is matched to its row of the cached relation or
 * group lists, given the conversation (and its parsed card), and pushed to the store, which opens
 * the banners.
 */
import { onBeforeUnmount } from 'vue'
import { PAREAS } from '@/core/comm'
import { im, ImConversationType, ImElemType, type ImConversation, type ImConversationEvent } from '@/platform/im'
import { useHomestore, useUserMess } from '@/store'

type Row = Record<string, unknown>

export interface FeedTargets {
  /** Close friends, then strangers. */
  persons(): Row[]
  groups(): Row[]
  pushIm(row: Row): void
  pushGroup(row: Row): void
}

const IGNORED_EVENTS = new Set(['onSyncServerStart', 'onSyncServerFinish'])

export function feedConversations(event: ImConversationEvent, targets: FeedTargets): void {
  if (!event || IGNORED_EVENTS.has(event.eventType)) return
  if (!Array.isArray(event.conversationList)) return
  for (const conv of event.conversationList) feedOne(conv, targets)
}

function feedOne(conv: ImConversation, targets: FeedTargets): void {
  const last = conv?.lastMessage
  if (!last || last.isSelf) return
  const isGroup = conv.type === ImConversationType.Group
  const row = isGroup
    ? targets.groups().find((g) => String(g.ID) === String(conv.groupId))
    : targets.persons().find((p) => String(p.UserID) === String(last.userId))
  if (!row) return
  // a fresh record each time: the store and the banners compare it with the one it replaces
  const pushed: Row = { ...row, datas: conv }
  if (last.elemType === ImElemType.Custom) pushed.msgs = PAREAS(last.elem?.customMsg)
  if (!isGroup) targets.pushIm(pushed)
  else if (last.elemType !== ImElemType.GroupTips) targets.pushGroup(pushed)
}

/** Listens while the calling component lives. */
export function useConversationFeed(): void {
  const user = useUserMess()
  const home = useHomestore()
  const targets: FeedTargets = {
    persons: () => [...home.miYouData, ...home.moShengRenData],
    groups: () => home.qunData,
    pushIm: (row) => user.pushIm(row),
    pushGroup: (row) => user.pushGroup(row),
  }
  const remove = im.addConversationListener((event) => feedConversations(event, targets))
  onBeforeUnmount(remove)
}
