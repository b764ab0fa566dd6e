import { describe, expect, it } from 'vitest'
import type { ImConversation, ImConversationEvent } from '@/platform/im'
import {
  announce,
  badgePlan,
  indexConversations,
  isQuietEvent,
  mergeSection,
  orderSection,
  readChatList,
  rowPreview,
  rowUnread,
  slotShare,
  unreadTotal,
  type ClubRow,
  type ContactRow,
} from './chatList'

const t = (key: string) => `<${key}>`
const label = (s: number) => `t${s}`

function c2c(userId: string, last: Record<string, unknown> = {}, more: Record<string, unknown> = {}): ImConversation {
  const lastMessage = { msgId: 'm', elemType: 1, elem: { text: 'hi' }, timestamp: 100, sender: userId, userId, groupId: '', isSelf: false, nickName: '', faceUrl: '', status: 1, offlinePushInfo: { ext: '' }, ...last }
  return { type: 0, conversationId: 'c2c_' + userId, userId, groupId: '', showName: '', faceUrl: '', unreadCount: 1, lastMessage, elemType: lastMessage.elemType, ...more } as ImConversation
}
function group(groupId: string, last: Record<string, unknown> = {}, more: Record<string, unknown> = {}): ImConversation {
  const base = c2c('', { sender: '10003', userId: '', groupId, ...last })
  return { ...base, type: 1, conversationId: 'group_' + groupId, userId: '', groupId, ...more } as ImConversation
}

const person = (UserID: number, more: Partial<ContactRow> = {}): ContactRow => ({ UserID, status: 3, ...more })

describe('reading the chat list', () => {
  it('marks each row with its list, counts a missing or broken list as empty, and reads an answer with a code of its own', () => {
    const lists = readChatList({
      TotalStrangerFriend: 2,
      TotalCloseFriend: 1,
      TotalBlackFriend: 1,
      MaxFriendCount: 3,
      SignleChat1: [{ UserID: 1 }],
      SignleChat2: [{ UserID: 2 }, { NickName: 'no id' }, null],
      SignleChat3: 'oops',
      SignleChat4: [{ UserID: '4' }],
    })!
    expect(lists.closeFriends.map((r) => [r.UserID, r.status])).toEqual([[1, 1]])
    expect(lists.requests.map((r) => [r.UserID, r.status])).toEqual([[2, 2]])
    expect(lists.strangers).toEqual([])
    expect(lists.blacklist[0].status).toBe(4)
    expect(lists.clubs).toEqual([])
    expect(lists.share).toBe(133.33)
    expect(readChatList({ Status: 0, ECode: 1001, Message: '', Data: { GroupChat: [{ ID: 7 }] } })!.clubs[0]).toMatchObject({ ID: 7, status: 4 })
    expect(readChatList({ Status: 0, ECode: 5, Message: 'busy', Data: '' })).toBeNull()
  })

  it.each([
    [{ TotalStrangerFriend: 1, TotalCloseFriend: 1, TotalBlackFriend: 1, MaxFriendCount: 300 }, 1],
    [{ TotalCloseFriend: 0, MaxFriendCount: 100 }, 0],
    [{ TotalCloseFriend: 5, MaxFriendCount: 0 }, 0],
    [{ TotalCloseFriend: '5', MaxFriendCount: '20' }, 25],
  ])('slot share of %o is %d', (answer, share) => {
    expect(slotShare(answer as never)).toBe(share)
  })
})

describe('order of a section', () => {
  // rows given in the server's order; `at` is the time of the row's conversation, none without
  const rows = (layout: [string, { top?: boolean; at?: number }][]) =>
    layout.map(([id, o]) => ({ id, status: 3 as const, BTop: o.top ? 1 : 0, data: o.at === undefined ? undefined : ({ lastMessage: { timestamp: o.at } } as ImConversation) }))

  it.each([
    ['pinned first in the server order, those with a conversation before those without', [['a', {}], ['p1', { top: true }], ['p2', { top: true, at: 5 }], ['p3', { top: true }]], ['p2', 'p1', 'p3', 'a']],
    ['then the newest conversation first', [['a', { at: 1 }], ['b', { at: 9 }], ['c', { at: 5 }]], ['b', 'c', 'a']],
    ['of two at one time, the later in the server list first', [['a', { at: 5 }], ['b', { at: 5 }]], ['b', 'a']],
    ['rows without a conversation last, in reverse server order', [['a', {}], ['b', { at: 1 }], ['c', {}], ['d', {}]], ['b', 'd', 'c', 'a']],
  ] as const)('%s', (_, layout, order) => {
    expect(orderSection(rows(layout as never)).map((r) => r.id)).toEqual(order)
  })
})

describe('merging a section', () => {
  it('matches people by user id and clubs by group id, skipping conversations without a last message or of a group notice', () => {
    const index = indexConversations([
      c2c('1', { timestamp: 50 }),
      c2c('2', {}, { lastMessage: undefined }),
      c2c('1', { timestamp: 10 }), // an older copy: the first listed wins
      group('77', { elemType: 9 }),
      group('78', { elemType: 2, elem: { customMsg: '{type:"zz",number:5}' } }),
      group('79', { elemType: 2, elem: { customMsg: '{not a card' } }),
    ])
    const people = mergeSection([person(1), person(2)], index, 'person', label)
    expect(people.map((r) => [r.UserID, r.time, r.data?.lastMessage?.timestamp])).toEqual([
      [1, 't50', 50],
      [2, '', undefined],
    ])
    const clubs = mergeSection([{ ID: 77, status: 4 }, { ID: 78, status: 4 }, { ID: 79, status: 4 }] as ClubRow[], index, 'club', label)
    // (both at one time: the later in the server list first)
    expect(clubs.map((r) => [r.ID, r.time !== '', r.msg])).toEqual([
      // a payload that cannot be read gives no card, and the row still merges
      [79, true, undefined],
      [78, true, { type: 'zz', number: 5 }],
      [77, false, undefined],
    ])
  })

  it('counts unread messages of the merged rows only', () => {
    const rows = [person(1, { data: { unreadCount: 3 } as ImConversation, BPrivaty: 1 }), person(2), person(3, { data: { unreadCount: -2 } as ImConversation })]
    expect(unreadTotal(rows)).toBe(3)
  })
})

describe('what a row shows', () => {
  const merged = (conv: ImConversation, more: Partial<ContactRow> = {}) => mergeSection([person(Number(conv.userId) || 0, more)], indexConversations([conv]), 'person', label)[0]
  const card = (type: string) => ({ elemType: 2, elem: { customMsg: JSON.stringify({ type }) } })

  it.each([
    [{ elemType: 1, elem: { text: 'สวัสดี <b>hi</b>' } }, 'สวัสดี <b>hi</b>', 'สวัสดี <b>hi</b>'],
    [card('c'), '[Esport]', '[Esport]'],
    [card('city'), '<comm.weizhi>', '<comm.weizhi>'],
    [card('zz'), '<comm.zhuanzhang>', '<comm.zhuanzhang>'],
    [card('bq'), '<comm.biaoqing>', '<comm.biaoqing>'],
    [card('yqjq'), '<comm.qyjq>', ''],
    [card('liwu'), '<comm.falailiwu>', ''],
    [card('sms'), '', ''],
    [{ elemType: 2, elem: { customMsg: 'not json' } }, '', ''],
    [{ elemType: 3, elem: {} }, '<comm.img>', '<comm.img>'],
    [{ elemType: 4, elem: {} }, '<comm.yuyin>', '<comm.yuyin>'],
    [{ elemType: 5, elem: {} }, '<comm.falaishipin>', '<comm.falaishipin>'],
    [{ elemType: 7, elem: {} }, '', ''],
  ])('last message %o: contact row %j, club row %j', (last, contact, club) => {
    expect(rowPreview(merged(c2c('5', last)), 'person', t)).toBe(contact)
    const clubRow = mergeSection([{ ID: 9, status: 4 }] as ClubRow[], indexConversations([group('9', last)]), 'club', label)[0]
    expect(rowPreview(clubRow, 'club', t)).toBe(club)
  })

  it('hides the preview of a delete-after-reading row, still counting its unread messages', () => {
    const row = merged(c2c('5', {}, { unreadCount: 4 }), { BPrivaty: 1 })
    expect([rowPreview(row, 'person', t), rowUnread(row, 'person'), unreadTotal([row])]).toEqual(['', 4, 4])
  })

  it('shows a club its unread count unless its last message is a group notice; a contact row whatever the type', () => {
    const club = { ID: 9, status: 4, time: '9:05', data: group('9', { elemType: 9 }, { unreadCount: 2 }) } as ClubRow
    expect(rowUnread(club, 'club')).toBe(0)
    expect(rowUnread({ ...club, data: group('9', {}, { unreadCount: 2 }) }, 'club')).toBe(2)
    expect(rowUnread(merged(c2c('5', card('liwu'), { unreadCount: 2 })), 'person')).toBe(2)
  })
})

describe('app icon badge', () => {
  it.each([
    [0, 'HUAWEI', { homeNumber: 0, badge: -1 }],
    [0, 'XIAOMI', { homeNumber: 0, badge: undefined }],
    [0, '', { homeNumber: 0, badge: undefined }],
    [7, 'HUAWEI', { homeNumber: 7, badge: 7 }],
    [120, '', { homeNumber: 120, badge: 120 }],
  ])('%d unread on %j', (total, brand, plan) => {
    expect(badgePlan(total, brand)).toEqual(plan)
  })
})

describe('conversation events', () => {
  const ton = () => person(10002, { NickName: 'Ton' })
  const event = (conversationList: ImConversation[], eventType = 'onConversationChanged'): ImConversationEvent => ({ status: true, code: 0, eventType, conversationList })

  it.each([
    ['the sync start', { eventType: 'onSyncServerStart' }, true],
    ['the sync end', { eventType: 'onSyncServerFinish' }, true],
    ['an unread total of 0', { eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 0 }, true],
    ['an unread total above 0', { eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 2 }, false],
    ['a changed conversation', { eventType: 'onConversationChanged' }, false],
  ])('%s is quiet: %s', (_, e, quiet) => {
    expect(isQuietEvent({ status: true, code: 0, ...e } as ImConversationEvent)).toBe(quiet)
  })

  it('announces every cached row of the sender, changed in place, as a copy with the conversation and its card', () => {
    const cached = [ton(), person(10003), ton()]
    const conv = c2c('10002', { elemType: 2, elem: { customMsg: '{type:"liwu",img:"07"}' } })
    const found = announce(event([conv]), { persons: cached, clubs: [] }, '10001')
    expect(found.chats).toHaveLength(2)
    expect(found.chats[0]).toMatchObject({ UserID: 10002, datas: conv, msgs: { type: 'liwu', img: '07' } })
    expect(found.chats[0]).not.toBe(cached[0])
    expect(cached[0].datas).toBe(conv)
  })

  it.each([
    ['an own message from another device', [c2c('10002', { sender: '10001' })]],
    ['a sender who is no cached row (a request, the blacklist)', [c2c('10012')]],
    ['a conversation without a last message', [c2c('10002', {}, { lastMessage: undefined })]],
    ['a group notice', [group('77', { elemType: 9 })]],
    ['no list at all', undefined],
  ])('announces nothing for %s', (_, list) => {
    const found = announce(event(list as ImConversation[]), { persons: [ton()], clubs: [{ ID: 77, status: 4 } as ClubRow] }, '10001')
    expect(found).toEqual({ chats: [], clubs: [] })
  })

  it('announces a club message with its club row', () => {
    const conv = group('77')
    const found = announce(event([conv], 'onNewConversation'), { persons: [ton()], clubs: [{ ID: 77, status: 4, GroupName: 'Runners' } as ClubRow] }, '10001')
    expect(found.clubs).toEqual([expect.objectContaining({ GroupName: 'Runners', datas: conv })])
    expect(found.chats).toEqual([])
  })
})
