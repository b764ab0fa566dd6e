import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ImConversation, ImConversationEvent } from '@/platform/im'

const fake = vi.hoisted(() => {
  const listeners = new Set<(e: unknown) => void>()
  return {
    listeners,
    conversations: [] as unknown[],
    im: {
      setConversationListener: (_: object, fn: (e: unknown) => void) => (listeners.add(fn), () => listeners.delete(fn)),
      getConversationList: vi.fn(async () => ({ status: true, code: 0, conversationList: fake.conversations })),
    },
    api: { GetUsersAllChatListApi: vi.fn() },
    badges: [] as Array<number | undefined>,
    brand: '',
    toasts: [] as string[],
  }
})
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: fake.im }))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...fake.api }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    setBadgeNumber: (n?: number) => fake.badges.push(n),
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), brand: fake.brand }),
  }
})
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: { title: string }) => fake.toasts.push(o.title) }))

import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useHomestore, useUserMess } from '@/store'
import { useChatsTab } from './useChatsTab'

type Tab = ReturnType<typeof useChatsTab>

let wrapper: VueWrapper | undefined
function mountTab(): Tab {
  let tab!: Tab
  wrapper = mount(
    defineComponent(() => {
      tab = useChatsTab()
      return () => h('i')
    }),
  )
  return tab
}

function conversation(userId: string, unreadCount: number, timestamp = 100, sender = userId): ImConversation {
  return {
    type: 0, conversationId: 'c2c_' + userId, userId, groupId: '', showName: '', faceUrl: '', unreadCount, elemType: 1,
    lastMessage: { msgId: 'm' + timestamp, elemType: 1, elem: { text: 'hi' }, timestamp, sender, userId, groupId: '', isSelf: sender === '10001', nickName: '', faceUrl: '', status: 1, offlinePushInfo: { ext: '' } },
  }
}

const answer = (more: Record<string, unknown> = {}) => ({
  TotalStrangerFriend: 2,
  TotalCloseFriend: 1,
  MaxFriendCount: 100,
  SignleChat1: [{ UserID: 10003, NickName: 'Mint' }],
  SignleChat2: [{ UserID: 10014, NickName: 'Pim' }],
  SignleChat3: [{ UserID: 10002, NickName: 'Ton' }, { UserID: 10009, NickName: 'Bank' }],
  SignleChat4: [{ UserID: 10012, NickName: 'Praew' }],
  GroupChat: [{ ID: 11, SID: 100211, GroupName: 'Runners' }],
  ...more,
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const emit = (e: Partial<ImConversationEvent>) => fake.listeners.forEach((fn) => fn({ status: true, code: 0, ...e }))
const sentKeywords = () => fake.api.GetUsersAllChatListApi.mock.calls.map((c) => (c[0] as { Keyword: string }).Keyword)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('TOKEN_KEY', { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 's' })
  fake.api.GetUsersAllChatListApi.mockReset().mockImplementation(async () => answer())
  fake.im.getConversationList.mockClear()
  fake.conversations = []
  fake.badges = []
  fake.brand = ''
  fake.toasts = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('chats tab reload', () => {
  it('merges every section from one conversation list, caches the lists, and keeps the badge', async () => {
    fake.conversations = [conversation('10009', 2, 300), conversation('10003', 3, 200)]
    const tab = mountTab()
    expect(tab.loading.value).toBe(true)
    await tab.ONSHOW()
    const home = useHomestore()
    expect(fake.im.getConversationList).toHaveBeenCalledTimes(1)
    expect(fake.im.getConversationList).toHaveBeenCalledWith({ nextSeq: 0, count: 9999 })
    expect(tab.loading.value).toBe(false)
    expect(tab.moShengRen.value.map((r) => [r.UserID, r.status])).toEqual([[10009, 3], [10002, 3]])
    expect(home.moShengRenData.map((r) => r.UserID)).toEqual([10009, 10002])
    expect(home.miYouData).toMatchObject([{ UserID: 10003, status: 1, time: expect.any(String) }])
    expect(home.addData).toMatchObject([{ UserID: 10014, status: 2 }])
    expect(home.qunData).toMatchObject([{ ID: 11, status: 4, time: '' }])
    expect(tab.heiMingDan.value).toMatchObject([{ UserID: 10012, status: 4 }])
    expect(tab.share.value).toBe(3)
    expect([getStorageSync('homeNumber'), useUserMess().homeNumber, fake.badges]).toEqual([5, 5, [5]])
  })

  it.each([
    ['HUAWEI', -1],
    ['SAMSUNG', undefined],
  ])('with no unread message clears the icon badge on %s by setting %s', async (brand, badge) => {
    fake.brand = brand
    setStorageSync('homeNumber', 4)
    await mountTab().ONSHOW()
    expect([fake.badges, getStorageSync('homeNumber'), useUserMess().homeNumber]).toEqual([[badge], 0, 0])
  })

  it('runs one reload at a time: calls meanwhile add one more, with the search text of its own moment', async () => {
    const first = deferred<unknown>()
    fake.api.GetUsersAllChatListApi.mockImplementationOnce(() => first.promise)
    const tab = mountTab()
    void tab.ONSHOW()
    tab.onSearchInput('to')
    void tab.ONSHOW()
    emit({ eventType: 'onConversationChanged', conversationList: [] })
    tab.onSearchInput('ton')
    expect(sentKeywords()).toEqual([''])
    // the older answer comes first and is applied; the newer one then replaces it
    first.resolve(answer({ SignleChat3: [{ UserID: 10009 }] }))
    await flushPromises()
    expect(sentKeywords()).toEqual(['', 'ton'])
    expect(fake.im.getConversationList).toHaveBeenCalledTimes(2)
    expect(tab.moShengRen.value.map((r) => r.UserID)).toEqual([10009, 10002])
  })

  it('a refused reload toasts its text and changes nothing; the placeholder stays until a list comes', async () => {
    const tab = mountTab()
    fake.api.GetUsersAllChatListApi.mockRejectedValueOnce({ Status: 1, ECode: 3, Message: 'Server busy', Data: null })
    await tab.ONSHOW()
    expect([tab.loading.value, fake.toasts, fake.badges]).toEqual([true, ['Server busy'], []])
    await tab.ONSHOW()
    const home = useHomestore()
    const cached = home.miYouData
    fake.api.GetUsersAllChatListApi.mockResolvedValueOnce({ Status: 0, ECode: 7, Message: 'Try later', Data: '' })
    await tab.ONSHOW()
    expect(fake.toasts).toEqual(['Server busy', 'Try later'])
    expect(home.miYouData).toBe(cached)
    expect(tab.loading.value).toBe(false)
  })
})

describe('conversation events', () => {
  it('announce the cached sender and reload once per event; quiet events do neither', async () => {
    const home = useHomestore()
    home.saveMoShengRenData([{ UserID: 10002, NickName: 'Ton', status: 3 }])
    mountTab()
    emit({ eventType: 'onSyncServerStart' })
    emit({ eventType: 'onTotalUnreadMessageCountChanged', totalUnreadCount: 0 })
    await flushPromises()
    expect(fake.api.GetUsersAllChatListApi).not.toHaveBeenCalled()

    const conv = conversation('10002', 1)
    emit({ eventType: 'onConversationChanged', conversationList: [conv] })
    expect(useUserMess().tuisongliaotian).toMatchObject({ UserID: 10002, NickName: 'Ton', datas: conv })
    await flushPromises()
    expect(fake.api.GetUsersAllChatListApi).toHaveBeenCalledTimes(1)

    // an own message from another device: nothing announced, the tab still reloads
    emit({ eventType: 'onConversationChanged', conversationList: [conversation('10002', 0, 200, '10001')] })
    expect(useUserMess().tuisongliaotian).toMatchObject({ datas: { lastMessage: { timestamp: 100 } } })
    await flushPromises()
    expect(fake.api.GetUsersAllChatListApi).toHaveBeenCalledTimes(2)
  })

  it('stop listening when the tab goes', () => {
    mountTab()
    expect(fake.listeners.size).toBe(1)
    wrapper!.unmount()
    wrapper = undefined
    expect(fake.listeners.size).toBe(0)
  })
})

describe('search', () => {
  it('typing only sets the text; emptying it by typing or the clear control leaves search mode and reloads', async () => {
    const tab = mountTab()
    tab.onSearchInput('pl')
    expect([tab.SearchType.value, fake.api.GetUsersAllChatListApi.mock.calls.length]).toEqual([true, 0])
    // the unconfirmed text rides a reload an IM event starts
    emit({ eventType: 'onNewConversation', conversationList: [] })
    await flushPromises()
    tab.onSearchInput('')
    expect(tab.SearchType.value).toBe(false)
    await flushPromises()
    tab.onSearchInput('x')
    tab.clearSearch()
    await flushPromises()
    expect([sentKeywords(), tab.serchKey.value, tab.SearchType.value]).toEqual([['pl', '', ''], '', false])
  })
})
