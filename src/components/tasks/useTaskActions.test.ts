/*
 * Runs the action of a task row against mocked endpoints, page opener, invitation and advert, and
 * checks which of them were reached. An id goes through `go`, which may send a report first and
 * then opens a page or plays an advert. The mocks are shared by the cases, so their calls are
 * cleared before each one, and the advert object is built anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const api = vi.hoisted(() => ({ DailyTaskADVPostApi: vi.fn(), DailyTaskLocalFirendPostApi: vi.fn(), DailyTaskPlayGamePostApi: vi.fn() }))
// These two stay outside `api`, so the loops over it neither reset them nor count their calls.
vi.mock('@/api', () => ({ ...api, DailySignAdvPrizeGetApi: vi.fn(), DailyTaskADVPrizeGetApi: vi.fn() }))
const opened = vi.hoisted(() => [] as string[])
// The comma expression records the address and still answers true.
vi.mock('@/core/usePageOpener', () => ({ usePageOpener: () => ({ open: async (o: { url: string }) => (opened.push(o.url), true) }) }))
const invite = vi.hoisted(() => ({ shareInvitation: vi.fn(async () => true) }))
vi.mock('@/components/invite/invitation', () => invite)

import { useTaskActions } from './useTaskActions'

const row = (ID: number) => ({ ID, Title: '', PrizePropNum: 1, TaskNum: 0, UserFishNum: 0 })
const refused = { Status: 1, ECode: 1, Message: 'no', Data: null }
let ad: { busy: ReturnType<typeof ref<boolean>>; setAdType: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> }

beforeEach(() => {
  opened.length = 0
  // By default a report answers an empty object, which counts as done; a case that needs a refusal
  // overrides a single call.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({})
  invite.shareInvitation.mockClear()
  ad = { busy: ref(false), setAdType: vi.fn(), play: vi.fn(async () => true) }
})

const actions = () => useTaskActions(ad as never)

describe('the GO! of a task', () => {
  it.each([
    [9, [], '/pages/tabbar/index?type=friend'],
    [10, ['DailyTaskLocalFirendPostApi'], '/pages/tabbar/index?type=friend&status=2'],
    [11, [], '/pages/friend/fabu/index'],
    [12, ['DailyTaskPlayGamePostApi'], '/pages/esport/index/index'],
    [13, [], '/pages/tabbar/index?type=friend&status=2'],
  ] as const)('task %i reports %j and opens %s', async (id, reports, url) => {
    await actions().go(row(id))
    expect(opened).toEqual([url])
    // Checks the endpoints that must stay silent too: for task 9 the list is empty, so all three
    // are expected to have 0 calls.
    for (const [name, fn] of Object.entries(api)) expect(fn).toHaveBeenCalledTimes((reports as readonly string[]).includes(name) ? 1 : 0)
  })

  it.each([
    [10, 'DailyTaskLocalFirendPostApi'],
    [12, 'DailyTaskPlayGamePostApi'],
    [18, 'DailyTaskADVPostApi'],
  ] as const)('a refused or failed report of task %i opens nothing and shows no advert', async (id, name) => {
    // A report can fail in two ways, by rejecting or by resolving with an answer that is not done;
    // `reported` turns both into false.
    for (const answer of [Promise.reject(refused), Promise.resolve({ ...refused, Status: 0 })]) {
      api[name].mockReturnValueOnce(answer)
      await actions().go(row(id))
    }
    expect(opened).toEqual([])
    expect(ad.play).not.toHaveBeenCalled()
  })

  it('task 18 reports, then shows a task advert; task 8 shares the invitation; other ids do nothing', async () => {
    const a = actions()
    await a.go(row(18))
    expect(ad.setAdType).toHaveBeenCalledWith(2)
    expect(ad.play).toHaveBeenCalledTimes(1)
    await a.go(row(8))
    expect(invite.shareInvitation).toHaveBeenCalledTimes(1)
    await a.go(row(99))
    // `opened` is cleared between cases, not between calls, so this covers tasks 18, 8 and 99
    // together.
    expect(opened).toEqual([])
  })

  it('runs one action at a time, and no task advert while one shows or is claimed', async () => {
    let settle!: (v: unknown) => void
    api.DailyTaskADVPostApi.mockReturnValueOnce(new Promise((r) => (settle = r)))
    const a = actions()
    // Not awaited: `go` sets its running flag before the first await, so the next call returns
    // without a report.
    const first = a.go(row(18))
    await a.go(row(18))
    settle({})
    await first
    expect(api.DailyTaskADVPostApi).toHaveBeenCalledTimes(1)
    // The first action has finished, so the running flag is down and `busy` alone stops this call,
    // before its report; the count stays at 1.
    ad.busy.value = true
    await a.go(row(18))
    expect(api.DailyTaskADVPostApi).toHaveBeenCalledTimes(1)
  })
})
