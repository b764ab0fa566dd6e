/*
 * Tests the coin transfer from both ends: the form that creates an order, and the chat that turns
 * the order into cards and confirms it. Backend calls, toasts, going back and message deletion are
 * mocked and recorded, while the bus, the password encryption and the card reader stay real, so
 * each side is checked against the event and card format the other uses. Both composables run
 * without a component, and the tests call their functions as the pages would. The recorders are
 * shared by the file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * Vitest lifts vi.mock above the imports, so whatever a factory uses must come from vi.hoisted; an
 * ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  GetTradeFriendInfoApi: vi.fn<(r: unknown) => Promise<unknown>>(),
  TradeOrderCreateApi: vi.fn<(r: unknown) => Promise<unknown>>(),
  TradeOrderConfirmApi: vi.fn<(r: unknown) => Promise<unknown>>(),
}))
// The real exports are spread first and the three mocks last, so the mocks win and the rest of the
// module keeps working.
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const device = vi.hoisted(() => ({ toasts: [] as string[], backs: 0, deleted: [] as string[][] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: { title: string }) => device.toasts.push(o.title),
}))
vi.mock('@/core/appUtils', async (orig) => ({
  ...(await orig<object>()),
  back: () => (device.backs += 1),
}))
vi.mock('@/platform/im', async (orig) => ({
  ...(await orig<object>()),
  im: {
    // The answer comes both through the callback and as the promise. The chat drops the listed row
    // only in the callback and only on code 0, and here the callback runs before deleteMessages
    // returns, so remove is called ahead of mark.
    deleteMessages: async (o: { msgIdList: string[] }, cb?: (r: { status: boolean; code: number }) => void) => {
      device.deleted.push(o.msgIdList)
      cb?.({ status: true, code: 0 })
      return { status: true, code: 0 }
    },
  },
}))

import { $e, type TriggerRecord } from '@/core/bus'
import { decryptDes } from '@/core/des'
import { tr } from '@/i18n'
import { readCard, type TransferCard } from '@/components/chat/cards'
import type { Charge, Sender } from '@/components/chat/sender'
import type { ChatRow } from '@/components/chat/timeline'
import { amountRefusal, TRANSFER_EVENT, TRANSFER_PAGE, useTransfer } from './useTransfer'
import { useChatTransfers } from './useChatTransfers'

/**
 * A zero timeout is a macrotask, so chains of already settled promises run to their end before it
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockReset also discards unused once-answers, which could otherwise answer a call of the next
  // test.
  for (const f of Object.values(api)) f.mockReset()
  device.toasts.length = 0
  device.backs = 0
  device.deleted.length = 0
})

describe('the amount checks', () => {
  // The balance lies below the minimum on purpose: 1200 exceeds 1000 and falls short of 1500, so
  // one amount breaks both rules and shows which is checked first.
  const record = { SelfGold: 1000, TransferMinValue: 1500 }
  const minimum = tr('chat.zhuanzhang') + tr('chat.tishi2') + '1500'
  it.each([
    ['', record, tr('chat.shuruedu')],
    ['0', record, tr('chat.shuruedu')],
    ['007', record, tr('chat.shuruedu')],
    ['1.5', record, tr('chat.shuruedu')],
    ['-5', record, tr('chat.shuruedu')],
    // above the balance and below the minimum: the balance speaks first
    ['1200', record, tr('chat.buzu')],
    ['1200', { SelfGold: 5000, TransferMinValue: 1500 }, minimum],
    ['1500', { SelfGold: 1500, TransferMinValue: 1500 }, null],
    // no record yet: the backend decides
    ['99999', null, null],
  ])('%j against %j', (typed, r, refusal) => {
    // Null means no refusal. Both bounds are inclusive: 1500 passes against a balance and a
    // minimum of 1500.
    expect(amountRefusal(typed, r)).toBe(refusal)
  })
})

describe('the transfer form', () => {
  it('hands the order to the chat and goes back, once per order however often it is tapped', async () => {
    api.GetTradeFriendInfoApi.mockResolvedValue({ SelfGold: 900, TransferMinValue: 100, TransferTax: 5, NickName: 'Ton' })
    // The create call stays open until the test answers it, so the second tap falls while the
    // first is still running.
    let answer!: (v: unknown) => void
    api.TradeOrderCreateApi.mockReturnValue(new Promise((r) => (answer = r)))
    const seen: unknown[] = []
    const handler = (r: TriggerRecord) => seen.push(r.obj)
    $e.on(TRANSFER_PAGE, TRANSFER_EVENT, handler)
    const form = useTransfer()
    form.onLoad({ userId: '10002' })
    await flush()
    form.numbers.value = '250'
    void form.confirm()
    void form.confirm()
    // Nothing is awaited between the taps and this check, so the request has to leave, and the
    // lock has to close, in the synchronous part of the first confirm.
    expect(api.TradeOrderCreateApi).toHaveBeenCalledTimes(1)
    expect(api.TradeOrderCreateApi).toHaveBeenCalledWith({ ToUserID: '10002', Amount: 250 })
    answer('ZZ000001')
    await flush()
    // The event carries the amount as the typed string, though the request above sent it as the
    // number 250.
    expect(seen).toEqual([{ numbers: '250', orderId: 'ZZ000001' }])
    expect(device.backs).toBe(1)
    $e.remove(TRANSFER_PAGE, TRANSFER_EVENT, handler)
  })

  it('goes back even when no chat took the order, and stays with the amount on a refusal', async () => {
    // Without a record the amount check lets 5 through, so the refusal comes from the backend. The
    // failed lookup itself shows no toast, as the list of toasts below proves.
    api.GetTradeFriendInfoApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'gone' })
    api.TradeOrderCreateApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Minimum 100' }).mockResolvedValueOnce(7)
    const form = useTransfer()
    form.onLoad({ userId: '10002' })
    await flush()
    form.numbers.value = '5'
    await form.confirm()
    expect(device.toasts).toEqual(['Minimum 100'])
    expect(form.numbers.value).toBe('5')
    expect(device.backs).toBe(0)
    // The refusal must have released the lock, or this second confirm would send nothing and never
    // go back.
    await form.confirm()
    expect(device.backs).toBe(1)
  })
})

/**
 * The card is produced by the real reader from the message text, so a change of the card format
 * shows up here too. The cast is needed because only the fields these tests touch are filled in.
 */
function ownPending(number: string, orderId: string): ChatRow {
  const customMsg = JSON.stringify({ number, type: 'zz', status: false, id: 1, orderId })
  const message = { msgId: 'm1', elemType: 2, elem: { customMsg }, isSelf: true } as unknown as ChatRow['message']
  return { key: 'm1', message, card: readCard(message), state: 'sent', showTime: '', showTimeStatus: false }
}

function chat(charge: Charge = {}) {
  const sent: string[] = []
  const sender: Sender = {
    locked: false,
    send: vi.fn(async (parts) => {
      for (const p of parts) if (p.kind === 'card') sent.push(p.customMsg)
      return true
    }),
  }
  const marks: TransferCard[] = []
  const removed: string[] = []
  const apply = vi.fn(async () => {})
  const transfers = useChatTransfers({
    sender,
    userId: () => '10002',
    apply,
    charge: () => charge,
    mark: (_key, card) => marks.push(card),
    remove: (key) => removed.push(key),
    alive: () => true,
  })
  return { transfers, sent, marks, removed, apply, sender }
}

describe('confirming a transfer in the chat', () => {
  it('sends the pending card for an order that holds, and nothing for one that does not', () => {
    const { transfers, sent } = chat()
    const stop = transfers.listen()
    $e.trigger({ type: TRANSFER_EVENT, page: TRANSFER_PAGE, obj: { numbers: '50', orderId: 'ZZ1' } })
    $e.trigger({ type: TRANSFER_EVENT, page: TRANSFER_PAGE, obj: { numbers: '1.5', orderId: 'ZZ2' } })
    stop()
    $e.trigger({ type: TRANSFER_EVENT, page: TRANSFER_PAGE, obj: { numbers: '60', orderId: 'ZZ3' } })
    // Only ZZ1 gets through: 1.5 fails the amount pattern, and ZZ3 comes after the listener was
    // removed.
    expect(sent.map((s) => JSON.parse(s))).toEqual([{ number: '50', type: 'zz', status: false, id: 1, orderId: 'ZZ1' }])
  })

  it('an empty password asks for it after the application, and calls nothing', async () => {
    const { transfers, apply } = chat()
    transfers.handleQRZZClick(ownPending('50', 'ZZ1'))
    await transfers.handleQRZZClickTwo()
    // The application runs before the password is looked at, so it happens even though the
    // confirmation then stops.
    expect(apply).toHaveBeenCalledTimes(1)
    expect(device.toasts).toEqual([tr('login.msg.pwd')])
    expect(api.TradeOrderConfirmApi).not.toHaveBeenCalled()
  })

  it('a refusal keeps the panel and its password; success sends the done card once, marks and deletes the pending one', async () => {
    const { transfers, sent, marks, removed } = chat()
    transfers.handleQRZZClick(ownPending('50', 'ZZ1'))
    transfers.pwd.value = 'wrong'
    api.TradeOrderConfirmApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Wrong password' })
    await transfers.handleQRZZClickTwo()
    expect(device.toasts).toEqual(['Wrong password'])
    expect(transfers.queRenZhuanZhang.value).not.toBeNull()
    expect(transfers.pwd.value).toBe('wrong')
    expect(sent).toEqual([])

    transfers.pwd.value = 'demo1234'
    api.TradeOrderConfirmApi.mockResolvedValue(null)
    // The first call sets the lock before its first await, so the second returns at once. The
    // total of two below is the refused attempt plus this single one.
    await Promise.all([transfers.handleQRZZClickTwo(), transfers.handleQRZZClickTwo()])
    expect(api.TradeOrderConfirmApi).toHaveBeenCalledTimes(2)
    const last = api.TradeOrderConfirmApi.mock.calls[1]![0] as { ToUserID: string; TradeOrder: string; PWD: string }
    expect(last.ToUserID).toBe('10002')
    expect(last.TradeOrder).toBe('ZZ1')
    expect(decryptDes(last.PWD)).toBe('demo1234')
    // The done card holds the amount as a number and no order id, unlike the pending card with its
    // string '50'.
    expect(sent.map((s) => JSON.parse(s))).toEqual([{ number: 50, type: 'zz', status: true, id: 1 }])
    expect(marks).toEqual([expect.objectContaining({ status: true, orderId: 'ZZ1' })])
    expect(device.deleted).toEqual([['m1']])
    expect(removed).toEqual(['m1'])
    expect(transfers.queRenZhuanZhang.value).toBeNull()
    // the same card cannot be confirmed again
    transfers.handleQRZZClick(ownPending('50', 'ZZ1'))
    // The order id is remembered, so even a freshly built row that still reads as pending opens no
    // panel.
    expect(transfers.queRenZhuanZhang.value).toBeNull()
  })

  it('in a paid chat a refused check stops it, and a refused confirmation gives the held charge back', async () => {
    const outcomes: boolean[] = []
    const pass = ref(false)
    const { transfers, sent } = chat({ beforeSend: async () => pass.value, afterResult: (o) => outcomes.push(o.sent) })
    transfers.handleQRZZClick(ownPending('50', 'ZZ1'))
    transfers.pwd.value = 'demo1234'
    await transfers.handleQRZZClickTwo()
    expect(api.TradeOrderConfirmApi).not.toHaveBeenCalled()
    pass.value = true
    api.TradeOrderConfirmApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'no' })
    await transfers.handleQRZZClickTwo()
    // One outcome for two attempts: the refused check returned before the backend was asked and
    // reports nothing, and only the refused confirmation reports back. The panel and password
    // survived the first attempt, so nothing is typed again.
    expect(outcomes).toEqual([false])
    expect(sent).toEqual([])
  })
})
