// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

/**
 * Functions rather than constants, so the users are looked up in `state` at the time of each call.
 */
const first = () => state.users[0]!
const second = () => state.users[1]!
/**
 * Fetching the page data is itself the sign-in: the first call of a day credits coins, so a test
 * that calls this also changes the user's `Gold`.
 */
const init = async (user = first()) => (await post('/Activity/DailySignInit', signed({}, user))).Data as Record<string, unknown>
/**
 * Posts to the test routes without a signature, naming the first user by `UserID` instead. Fields
 * in `b` win over that default.
 */
const control = (path: string, b: Record<string, unknown> = {}) => post(path, { UserID: first().UserID, ...b })

describe('the daily sign-in and tasks stand-in', () => {
  it('signs in on the day\'s first call only, crediting that day\'s coins, and again after a new day', async () => {
    // Taken as a number before the first call, because the sign-in raises the balance.
    const gold = first().Gold
    const day1 = await init()
    // `SignDays` is 3 before today counts, so today's prize is the fourth in the list, 40.
    // `BToday` is false on the very call that signs in, and true on the next one, which pays
    // nothing.
    expect(day1).toMatchObject({ SignDays: 3, BToday: false, BAdv: false, BRemind: false, Gold: gold + 40 })
    expect((day1.DailySignPrize as Array<{ PrizePropNum: number }>).map((d) => d.PrizePropNum)).toEqual([10, 20, 30, 40, 49, 50, 100])
    expect(await init()).toMatchObject({ BToday: true, Gold: gold + 40 })
    await control('/__test/tasks', { newDay: true })
    // After the new day `SignDays` is 4 and the fifth prize, 49, is added: 89 coins over the two
    // days.
    expect(await init()).toMatchObject({ SignDays: 4, BToday: false, Gold: gold + 40 + 49 })
  })

  it('lists every task kind, and invited friends for one user only', async () => {
    const rows = (await init()).Task as Array<{ ID: number; TaskNum: number; UserFishNum: number }>
    // The comparison covers the order of the rows as well as their IDs.
    expect(rows.map((r) => r.ID)).toEqual([8, 9, 10, 11, 12, 13, 18, 99, 7])
    expect(rows.find((r) => r.ID === 9)).toMatchObject({ TaskNum: 3, UserFishNum: 2 })
    expect(rows.find((r) => r.ID === 7)).toMatchObject({ TaskNum: 3, UserFishNum: 3 })
    expect((await init()).Users).toHaveLength(2)
    expect((await init(second())).Users).toEqual([])
  })

  it.each([
    ['/Activity/DailySignAdvDataPost', '/Activity/DailySignAdvPrizeGet', 'sign'],
    ['/Activity/DailyTaskADVPost', '/Activity/DailyTaskADVPrizeGet', 'task'],
  ] as const)('pays one claim per view registered by %s, a second refused with a Message', async (register, claim, kind) => {
    // English is asked for so that the two refusal messages can be compared word for word.
    const lang = { Lang: 'en' }
    // The two refusals differ: this one means no view was registered yet, the later one that the
    // registered view has been paid.
    expect(await post(claim, signed(lang))).toMatchObject({ Status: 1, Message: 'Watch the advert to the end first' })
    expect(await post(register, signed(lang))).toMatchObject({ Status: 0 })
    expect(await post(claim, signed(lang))).toMatchObject({ Status: 0, ECode: 0 })
    expect(await post(claim, signed(lang))).toMatchObject({ Status: 1, Message: 'This reward has been claimed already' })
    // the hall site registers its own views
    await control('/__test/tasks/view', { kind })
    // A view registered through the test route is worth one claim just like a posted one, which
    // brings the total to 2.
    expect(await post(claim, signed(lang))).toMatchObject({ Status: 0 })
    expect(await control('/__test/tasks')).toMatchObject({ claims: { [kind]: 2 } })
  })

  it('counts the reports and the advert task, stores the reminder, and turns the sign-in advert off once claimed', async () => {
    await post('/Activity/DailyTaskLocalFirendPost', signed({}))
    await post('/Activity/DailyTaskPlayGamePost', signed({}))
    await post('/Activity/DailySignRemind', signed({ Sw: 1 }))
    await post('/Activity/DailySignAdvDataPost', signed({}))
    await post('/Activity/DailySignAdvPrizeGet', signed({}))
    // `fish` holds progress by task ID. `bAdv` is true because the sign-in advert was both
    // registered and claimed above.
    expect(await control('/__test/tasks')).toMatchObject({ remind: true, bAdv: true, fish: { 10: 1, 12: 2 } })
    // Sets the advert task, 18, straight to 3, after which another view is refused.
    await control('/__test/tasks', { fish: { 18: 3 } })
    expect(await post('/Activity/DailyTaskADVPost', signed({}))).toMatchObject({ Status: 1 })
  })

  it('answers the newcomer offer until it ends, then refuses it with 1002', async () => {
    const offer = (await post('/Activity/TurnTablePrizeInfo', signed({}))).Data as Record<string, unknown>
    expect(offer).toMatchObject({ Gold: first().Gold, Ticket: first().Ticket, EndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The newcomer offer lists its own four tasks, in an order of its own.
    expect((offer.Task as Array<{ ID: number }>).map((t) => t.ID)).toEqual([8, 11, 18, 10])
    // Ends the offer at once, so the refusal can be tested without waiting.
    await control('/__test/tasks', { newcomerEndMs: 0 })
    expect(await post('/Activity/TurnTablePrizeInfo', signed({}))).toMatchObject({ Status: 1, ECode: 1002 })
  })
})
