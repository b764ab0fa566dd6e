import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const fake = vi.hoisted(() => ({
  api: {
    ChangeSingleChatRelationApi: vi.fn(),
    UpdateSingleChatTopApi: vi.fn(),
    UpdateSingleChatPrivatyApi: vi.fn(),
    ConfirmSingleChatRelationApi: vi.fn(),
  },
  toasts: [] as string[],
  sheets: [] as string[][],
  choice: -1,
  pushes: [] as string[],
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...fake.api }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: { title: string }) => fake.toasts.push(o.title),
  showActionSheet: async (o: { itemList: string[] }) => (fake.sheets.push(o.itemList), fake.choice),
}))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: async (o: string | { url: string }) => (fake.pushes.push(typeof o === 'string' ? o : o.url), true),
}))

import { tr } from '@/i18n'
import { getStorageSync } from '@/platform/storage'
import type { ContactRow } from './chatList'
import { useContactRow } from './useContactRow'

const done = { Status: 0, ECode: 0, Message: '', Data: '' }
const refused = { Status: 0, ECode: 1, Message: 'Not now', Data: '' }
const rejection = { Status: 1, ECode: 3, Message: 'Server busy', Data: null }

let wrapper: VueWrapper | undefined
function host(rows: ContactRow[]) {
  const list = reactive(rows) as ContactRow[]
  const events = { onChanges: vi.fn(), UPDATE: vi.fn() }
  let row!: ReturnType<typeof useContactRow>
  wrapper = mount(
    defineComponent(() => {
      row = useContactRow(() => list, events)
      return () => h('i')
    }),
  )
  return { list, events, row }
}
const ton = (more: Partial<ContactRow> = {}): ContactRow => ({ UserID: 10002, ProfileID: 10002, NickName: 'Ton', status: 3, ...more })

beforeEach(() => {
  setActivePinia(createPinia())
  Object.values(fake.api).forEach((f) => f.mockReset())
  fake.toasts = []
  fake.sheets = []
  fake.pushes = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('contact row long press', () => {
  it.each([
    [{ BTop: 0, BPrivaty: 0 }, 'chat.sticktop', 'chat.yuehoujifen'],
    [{ BTop: 1, BPrivaty: true }, 'chat.quxiaozhiding', 'chat.quxiaoreading'],
  ] as const)('the sheet of a row %o reads its switches', async (flags, pin, privacy) => {
    const { list, row } = host([ton(flags)])
    await row.textClick(list[0])
    expect(fake.sheets).toEqual([[tr('chat.deleteconcat'), tr(pin), tr(privacy), tr('chat.remark')]])
  })

  it.each([
    ['answered ECode 0', done, true],
    ['answered with a code of its own', refused, false],
    ['refused', rejection, false],
  ] as const)('pin %s: the switch flips and the tab hears of it only on ECode 0', async (_, answer, flipped) => {
    const { list, row, events } = host([ton({ BTop: 0 })])
    if (answer === rejection) fake.api.UpdateSingleChatTopApi.mockRejectedValue(answer)
    else fake.api.UpdateSingleChatTopApi.mockResolvedValue(answer)
    await row.selected(1, list[0])
    expect(fake.api.UpdateSingleChatTopApi).toHaveBeenCalledWith({ Userid: 10002, BSet: true })
    expect([list[0].BTop, events.onChanges.mock.calls.length, fake.toasts]).toEqual(
      flipped ? [true, 1, [tr('comm.chenggong')]] : [0, 0, [answer.Message]],
    )
  })

  it('delete after reading flips on ECode 0 without telling the tab', async () => {
    const { list, row, events } = host([ton({ BPrivaty: 1 })])
    fake.api.UpdateSingleChatPrivatyApi.mockResolvedValue(done)
    await row.selected(2, list[0])
    expect(fake.api.UpdateSingleChatPrivatyApi).toHaveBeenCalledWith({ Userid: 10002, BSet: false })
    expect([list[0].BPrivaty, events.onChanges.mock.calls.length]).toEqual([false, 0])
  })

  it('delete takes the row out on ECode 0 only; remark opens the chat settings', async () => {
    const { list, row } = host([ton(), ton({ UserID: 10009 })])
    fake.api.ChangeSingleChatRelationApi.mockResolvedValueOnce(refused).mockResolvedValueOnce(done)
    await row.selected(0, list[1])
    expect(list.map((r) => r.UserID)).toEqual([10002, 10009])
    await row.selected(0, list[1])
    expect(fake.api.ChangeSingleChatRelationApi).toHaveBeenLastCalledWith({ ToUserid: 10009, FSort: 3 })
    expect([list.map((r) => r.UserID), fake.toasts]).toEqual([[10002], ['Not now', tr('comm.chenggong')]])
    await row.selected(3, list[0])
    expect(fake.pushes).toEqual(['/pages/home/hm-chat/userset?userId=10002&pid=10002'])
  })
})

describe('request buttons', () => {
  it.each([
    ['answered ECode 0', done, [10009], 1, []],
    ['answered ECode 1', refused, [10014, 10009], 0, ['Not now']],
    ['refused', rejection, [10014, 10009], 0, ['Server busy']],
  ] as const)('an approval %s', async (_, answer, left, updates, toasts) => {
    const { list, row, events } = host([ton({ UserID: 10014, status: 2 }), ton({ UserID: 10009, status: 2 })])
    let settle!: () => void
    const answered = new Promise<void>((r) => (settle = r))
    fake.api.ConfirmSingleChatRelationApi.mockImplementation(async () => {
      await answered
      if (answer === rejection) throw answer
      return answer
    })
    const first = row.addfrandClcik(list[0], true)
    // a second tap while the answer is on its way sends nothing more
    void row.addfrandClcik(list[0], true)
    settle()
    await first
    expect(fake.api.ConfirmSingleChatRelationApi).toHaveBeenCalledTimes(1)
    expect(fake.api.ConfirmSingleChatRelationApi).toHaveBeenCalledWith({ ToUserid: 10014, Confirm: true })
    expect([list.map((r) => r.UserID), events.UPDATE.mock.calls.length, fake.toasts]).toEqual([left, updates, toasts])
  })
})

describe('contact row tap', () => {
  it('opens the chat of a close friend or stranger with the row stored, the requester\'s details, and nothing for the blacklist', async () => {
    const { list, row } = host([ton({ status: 1, data: { conversationId: 'c2c_10002' } as never }), ton({ UserID: 10014, ProfileID: 77, status: 2 }), ton({ UserID: 10012, status: 4 })])
    row.tabClick(list[0])
    await flushPromises()
    expect(getStorageSync('USER_INFO')).toMatchObject({ UserID: 10002, data: { conversationId: 'c2c_10002' } })
    row.tabClick(list[2])
    await flushPromises()
    row.tabClick(list[1])
    await flushPromises()
    expect(fake.pushes).toEqual(['/pages/home/hm-chat/HM-chat?userId=10002', '/pages/friend/userdetail/index?userId=10014&pid=77&sort=0'])
  })
})
