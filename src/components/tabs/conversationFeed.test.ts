/*
 * Feeds hand-made IM events to the chats tab's feed and checks which rows it pushes through two
 * spies, one for persons and one for groups. A conversation is matched to a known row by id and
 * pushed with itself under `datas`.
 */
import { describe, expect, it, vi } from 'vitest'
import { feedConversations, type FeedTargets } from './conversationFeed'
import type { ImConversation } from '@/platform/im'

/**
 * The rows hold numeric ids while the conversations carry text ones, so a match has to bridge
 * 10003 and '10003'.
 */
const ton = { UserID: 10002, NickName: 'Ton' }
const mint = { UserID: 10003, NickName: 'Mint' }
const club = { ID: 77, GroupName: 'Runners' }

function targets() {
  const t = { persons: () => [ton, mint], groups: () => [club], pushIm: vi.fn<(row: object) => void>(), pushGroup: vi.fn<(row: object) => void>() }
  // `satisfies` checks the shape but keeps the mock types, which the tests need to read
  // `mock.calls`.
  return t satisfies FeedTargets
}
/**
 * `last` is spread at the end, so a test overrides single fields of the last message, such as
 * `isSelf`.
 */
const c2c = (userId: string, last: Record<string, unknown> = {}): ImConversation =>
  ({ type: 0, conversationId: 'c2c_' + userId, userId, groupId: '', showName: '', faceUrl: '', unreadCount: 1,
    lastMessage: { msgId: 'm', elemType: 1, elem: { text: 'hi' }, timestamp: 5, sender: userId, userId, groupId: '', isSelf: false, nickName: '', faceUrl: '', status: 1, offlinePushInfo: { ext: '' }, ...last } }) as ImConversation
const grp = (elemType: number): ImConversation =>
  ({ ...c2c(''), type: 1, conversationId: 'group_77', groupId: '77', lastMessage: { ...c2c('').lastMessage!, groupId: '77', elemType, sender: '10003' } }) as ImConversation

describe('conversation feed of the chats tab', () => {
  it('pushes the matching person with the conversation and the parsed card, as a fresh record', () => {
    const t = targets()
    // The key and the bare `type` name have no quotes, so strict `JSON.parse` would refuse this
    // text; the feed must still read it as a card.
    const conv = c2c('10003', { elemType: 2, elem: { customMsg: '{type:"zz",numbers:5}' } })
    feedConversations({ status: true, code: 0, eventType: 'onConversationChanged', conversationList: [conv] }, t)
    expect(t.pushIm).toHaveBeenCalledWith({ ...mint, datas: conv, msgs: { type: 'zz', numbers: 5 } })
    // The call matcher compares by content, so identity is checked apart: writing into the shared
    // person row would pass the line above.
    expect(t.pushIm.mock.calls[0][0]).not.toBe(mint)
  })

  // Each event differs from a pushed one in a single respect, such as the 9 as `elemType` where
  // the group message below has 1.
  it.each([
    ['a sync event', { eventType: 'onSyncServerStart', conversationList: [c2c('10002')] }],
    ['an own message', { eventType: 'onConversationChanged', conversationList: [c2c('10002', { isSelf: true })] }],
    ['an unknown person', { eventType: 'onConversationChanged', conversationList: [c2c('999')] }],
    ['an unread total only', { eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 0 }],
    ['a group tip', { eventType: 'onConversationChanged', conversationList: [grp(9)] }],
  ])('pushes nothing for %s', (_, event) => {
    const t = targets()
    feedConversations({ status: true, code: 0, ...event } as never, t)
    expect(t.pushIm).not.toHaveBeenCalled()
    expect(t.pushGroup).not.toHaveBeenCalled()
  })

  it('pushes a group message with its group row', () => {
    const t = targets()
    const conv = grp(1)
    feedConversations({ status: true, code: 0, eventType: 'onNewConversation', conversationList: [conv] }, t)
    // The group row goes out with the conversation alone, with no parsed `msgs` expected beside
    // it.
    expect(t.pushGroup).toHaveBeenCalledWith({ ...club, datas: conv })
    expect(t.pushIm).not.toHaveBeenCalled()
  })
})
