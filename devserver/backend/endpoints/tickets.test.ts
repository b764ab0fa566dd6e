// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { state } from '../../state.ts'
import { putObject } from '../../storage.ts'
import { post, signed, useStandIn } from '../../testing.ts'

useStandIn()

const TEXT = 'The chat page closes whenever I send a sticker.'
const log = async (Num: number, user = state.users[0]!) =>
  (await post('/API/TicketLog', signed({ Num }, user))).Data as Array<Record<string, unknown>>

describe('problem tickets', () => {
  it('hands out 25 seeded tickets as 20 and 5, newest first, some answered', async () => {
    const first = await log(0)
    expect(first).toHaveLength(20)
    expect(await log(20)).toHaveLength(5)
    expect(await log(25)).toEqual([])
    expect(first[0]).toMatchObject({ GUID: expect.any(String), TimeStr: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), Cont: expect.any(String) })
    expect(first.filter((t) => t.AnsStatus).every((t) => typeof t.Answer === 'string' && t.Answer !== '')).toBe(true)
    expect(first.some((t) => t.AnsStatus) && first.some((t) => !t.AnsStatus)).toBe(true)
    expect(first.map((t) => t.TimeStr)).toEqual([...first.map((t) => t.TimeStr as string)].sort().reverse())
  })

  it('files a ticket on top of the history, its pictures only when stored and named once', async () => {
    putObject('Switch/Ab3dE6gH20261220093000.jpg', Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg')
    expect(await post('/API/TicketCreate', signed({ Content: TEXT, Imgs: ['Ab3dE6gH20261220093000'] }))).toMatchObject({ Status: 0, Data: '' })
    const [newest] = await log(0)
    expect(newest).toMatchObject({ Cont: TEXT, AnsStatus: false, Answer: '' })
    // another user's history is their own
    expect((await log(0, state.users[1]!))[0]!.Cont).not.toBe(TEXT)
  })

  it.each([
    ['19 characters', { Content: 'a'.repeat(19) }],
    ['501 characters', { Content: 'a'.repeat(501) }],
    ['a picture the storage does not hold', { Imgs: ['Zz9yX8wV20261220093000'] }],
    ['a picture twice', { Imgs: ['Ab3dE6gH20261220093000', 'Ab3dE6gH20261220093000'] }],
    ['a picture name that is a path', { Imgs: ['../x'] }],
    ['no list of pictures', { Imgs: 'Ab3dE6gH20261220093000' }],
  ])('refuses %s with a message', async (_, over) => {
    putObject('Switch/Ab3dE6gH20261220093000.jpg', Buffer.from([0xff, 0xd8, 0xff]), 'image/jpeg')
    const answer = await post('/API/TicketCreate', signed({ Content: TEXT, Imgs: [], ...over }))
    expect(answer).toMatchObject({ Status: 1, Message: expect.stringMatching(/.+/) })
    expect((await log(0))[0]!.Cont).not.toBe(TEXT)
  })

  it('takes 20 Thai characters', async () => {
    expect(await post('/API/TicketCreate', signed({ Content: 'ก'.repeat(20), Imgs: [] }))).toMatchObject({ Status: 0 })
  })
})
