import { test, expect, type Page, type StandIn } from './fixtures'
import { current, longPress, navigateTo, received, signIn, toast, top } from './helpers'

const ROUTE = '/pages/home/hm-chat/userset'
const TABS = '/pages/tabbar/index'
const PLOY = 10001
/** Ploy's close friend. */
const TON = 10002

const page$ = (page: Page) => top(page, ROUTE)
const remark = (page: Page) => page$(page).getByTestId('settings-remark')
const switchOf = (page: Page, name: 'top' | 'hideDiary' | 'blacklist') => page$(page).getByTestId(`settings-${name}`)
/**
 * Reads aria-checked once, without Playwright's retry. Wrap it in expect.poll where the switch may
 * still be changing.
 */
const isOn = async (page: Page, name: 'top' | 'hideDiary' | 'blacklist') => (await switchOf(page, name).getAttribute('aria-checked')) === 'true'
const bodies = async (standIn: StandIn, path: string) => (await received(standIn, path)).map((r) => r.body)
/**
 * The relation as stored on Ploy's side, keyed by the contact's id. It comes from the server, so
 * it can confirm a change independently of the switch on screen.
 */
const relation = async (standIn: StandIn) => ((await standIn.control('/__test/relations/of', { UserID: PLOY })) as { relations: Record<string, { FSort: number }> }).relations[TON]

async function open(page: Page, standIn: StandIn, lang: 'th' | 'en'): Promise<void> {
  await signIn(page, standIn, lang)
  await page.goto('/')
  await expect(top(page, TABS)).toBeVisible()
  await navigateTo(page, `${ROUTE}?userId=${TON}&pid=${TON}`)
  // An enabled remark field marks the page as ready. The one-shot isOn() reads in the tests rely
  // on this wait.
  await expect(remark(page)).toBeEnabled()
}

test("the contact's settings as loaded; the remark on every blur, unchanged, empty, never past 30; the title follows it", async ({ page, standIn, consoleErrors }) => {
  await standIn.control('/__test/relations/set', { UserID: PLOY, ToUserID: TON, FSort: 1, BTop: true, BSeeDiary: true })
  await open(page, standIn, 'en')
  expect((await received(standIn, '/MatchFriends/GetUserProfile')).at(-1)!.body).toMatchObject({ ToUserid: TON, Profile: String(TON) })
  await expect(page$(page).getByTestId('settings-title')).toHaveText('Ton')
  await expect(remark(page)).toHaveValue('Ton')
  await expect(remark(page)).toHaveAttribute('placeholder', 'Please enter content')
  // BSeeDiary true reads as hideDiary off: the server stores who may see the diary, while the
  // switch says whether it is hidden.
  expect([await isOn(page, 'top'), await isOn(page, 'hideDiary'), await isOn(page, 'blacklist')]).toEqual([true, false, false])
  await page.screenshot({ path: 'test-results/screens/chat-settings-en.png' })

  // a blur without typing sends the name as it stands
  await remark(page).focus()
  await remark(page).blur()
  await expect(toast(page)).toHaveText('Successful')
  await remark(page).fill('')
  // pressSequentially types key by key into the field just emptied, so the title has to follow
  // real typing and not one pasted value.
  await remark(page).pressSequentially('Ton from the running club, Sat')
  await expect(remark(page)).toHaveValue('Ton from the running club, Sat'.slice(0, 30))
  await expect(page$(page).getByTestId('settings-title')).toHaveText('Ton from the running club, Sat'.slice(0, 30))
  await remark(page).blur()
  await remark(page).fill('')
  await remark(page).blur()
  // Exactly three posts in this order, one for each blur. toEqual also compares the length, so a
  // post sent while typing would fail here, and so would a skipped post for the unchanged or the
  // empty name.
  await expect.poll(() => bodies(standIn, '/SingleChat/UpdateSingleChatNickName')).toEqual([
    expect.objectContaining({ Userid: TON, Nickname: 'Ton' }),
    expect.objectContaining({ Nickname: 'Ton from the running club, Sat'.slice(0, 30) }),
    expect.objectContaining({ Nickname: '' }),
  ])
  expect(consoleErrors).toEqual([])
})

test('switches: the diary sent as who may see it, a close friend blacklisted and freed ends a stranger, a refused change toasts and goes back', async ({ page, standIn }) => {
  await open(page, standIn, 'th')
  await switchOf(page, 'hideDiary').click()
  // Turning hideDiary on sends BSet false, the opposite of the switch, because the request says
  // whether the contact may see the diary.
  await expect.poll(() => bodies(standIn, '/SingleChat/UpdateDiaryPrivaty')).toEqual([expect.objectContaining({ Userid: TON, BSet: false })])
  expect(await isOn(page, 'hideDiary')).toBe(true)

  expect((await relation(standIn)).FSort).toBe(1)
  await switchOf(page, 'blacklist').click()
  // Waits until the server holds the blacklisting before the second click, so the two changes
  // cannot overlap.
  await expect.poll(async () => (await relation(standIn)).FSort).toBe(2)
  await switchOf(page, 'blacklist').click()
  await expect.poll(() => bodies(standIn, '/SingleChat/ChangeSingleChatRelationPoint')).toEqual([
    expect.objectContaining({ ToUserid: TON, FSort: 2 }),
    expect.objectContaining({ ToUserid: TON, FSort: 0 }),
  ])
  // FSort went 1, 2, 0: leaving the blacklist does not restore the close friendship the test began
  // with.
  await expect.poll(async () => (await relation(standIn)).FSort).toBe(0)
  expect(await isOn(page, 'blacklist')).toBe(false)
  await page.screenshot({ path: 'test-results/screens/chat-settings-th.png' })

  // refusals: the text shown, the switch and the remark put back; nothing reloads
  const refusal = { Status: 0, ECode: 1, Message: 'ตั้งค่าไม่สำเร็จ', Data: '' }
  await standIn.control('/__test/force', { path: '/SingleChat/UpdateSingleChatTop', body: refusal })
  await switchOf(page, 'top').click()
  await expect(toast(page)).toHaveText('ตั้งค่าไม่สำเร็จ')
  // The switch was off before the click, so off again means the refused change was undone. The
  // toast is awaited first, otherwise this could pass on the state before the click.
  await expect.poll(() => isOn(page, 'top')).toBe(false)
  await standIn.control('/__test/force', { path: '/SingleChat/UpdateSingleChatNickName', body: refusal })
  await remark(page).fill('Tonny')
  await remark(page).blur()
  await expect(remark(page)).toHaveValue('Ton')
  // Still the one profile request from opening the page, so the old values came back without
  // loading the contact again.
  expect(await received(standIn, '/MatchFriends/GetUserProfile')).toHaveLength(1)
})

test("the chats tab's remark entry opens the contact's settings; back returns", async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect(top(page, TABS)).toBeVisible()
  await top(page, TABS).locator('[data-tab-button="homes"]').click()
  const row = top(page, TABS).locator(`[data-tab="homes"] [data-section="closeFriends"] [data-testid="contact-row"][data-user="${TON}"]`)
  await expect(row).toBeVisible()
  // rows are measured as they come into view: press once it stands still
  let last = ''
  // The left side of the comparison is read before the assignment, so each round compares the
  // previous box with the new one. The first round compares '' with a real box and fails; two
  // equal boxes in a row end the wait.
  await expect.poll(async () => last === (last = JSON.stringify(await row.boundingBox()))).toBe(true)
  await longPress(page, row)
  await page.locator('.van-action-sheet__item').filter({ hasText: 'Give a nickname' }).click()
  await expect(remark(page)).toHaveValue('Ton')
  await page$(page).getByTestId('page-back').click()
  await expect.poll(async () => (await current(page)).path).toBe(TABS)
})
