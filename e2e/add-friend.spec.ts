import { test, expect, type Page, type StandIn } from './fixtures'
import { addressBookHolds, current, openAboveTabPage, received, routes, stack, stored, toast, top } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const HUB = '/pages/home/addfrand/addfrand'
const ADDRESS_BOOK = '/pages/home/addfrand/tongxunlu'
const USER_DETAIL = '/pages/friend/userdetail/index'
const hub = (page: Page) => top(page, HUB)

// Mint (10003) searches: Ton (10002, her stranger) answers 1001, so the app makes the IM
// request itself; Arm (10004) is found by his app id 800004.
const MINT = { mob: '0812345603', id: 10003 }

const friendCalls = (standIn: StandIn, userId: number) => standIn.control('/__test/im/friend-calls', { userId }) as Promise<{ userId: string; friendRemark: string }[]>

/** Mint opens the hub above the tab page, her service admitting the United States and Thailand. */
async function openHub(page: Page, standIn: StandIn, lang: 'th' | 'en') {
  await openAboveTabPage(page, standIn, HUB, { lang, mob: MINT.mob, extra: { INT_TEL: 'us,th' } })
  // Waiting for the card means the tests start on a drawn hub, not on one still opening.
  await expect(hub(page).getByTestId('own-card')).toBeVisible()
}

/**
 * Searches under whichever code the hub has selected. The text has to go in first, because the
 * search button is absent while the field is empty.
 */
async function search(page: Page, text: string) {
  await hub(page).getByTestId('search-key').fill(text)
  await hub(page).getByTestId('search-button').click()
}

const TEXTS = {
  th: { title: 'เพิ่มเป็นเพื่อนสนิท', idHint: 'กรุณากรอกไอดี vebo', phoneHint: 'กรอกเบอร์โทรศัพท์', apply: 'เพิ่มเป็นเพื่อนสนิทเลย', wait: 'กรุณารออีกฝ่ายตอบรับ' },
  en: { title: 'Add as close friend', idHint: 'Please enter vebo id', phoneHint: 'Enter the phone number', apply: 'Add as a close friend', wait: 'Please wait opposite approval' },
}

for (const lang of ['th', 'en'] as const) {
  test(`add-friend hub in ${lang}: the picker, a search by app id then by Thai number, a failed search, one request and its IM call`, async ({ page, standIn, consoleErrors }) => {
    await openHub(page, standIn, lang)
    const h = hub(page)
    await expect(h.locator('.page-head__title')).toHaveText(TEXTS[lang].title)
    await expect(h.getByTestId('own-id')).toHaveText('vebo id·800003')
    await expect(h.getByTestId('search-code')).toHaveText('vebo id')
    await expect(h.getByTestId('search-key')).toHaveAttribute('placeholder', TEXTS[lang].idHint)
    // Nothing has been typed or found yet, so neither button may exist, not even hidden.
    await expect(h.getByTestId('search-button')).toHaveCount(0)
    await expect(h.getByTestId('apply-button')).toHaveCount(0)
    await page.screenshot({ path: `test-results/screens/add-friend-${lang}.png` })

    // a fresh page searches by app id
    await search(page, '800004')
    await expect(h.getByTestId('result-name')).toHaveText('Arm')
    // An app id goes out under nation 0, and the key as a number, not text. Comparing the whole
    // list also shows that one search made one request.
    expect((await received(standIn, '/MatchFriends/FindMobCloseFriend')).map((r) => [r.body.MobNaiton, r.body.Mob])).toEqual([[0, 800004]])

    // INT_TEL "us,th": the app id, then the table's order
    await h.getByTestId('search-code').locator('button').click()
    const list = page.locator('.country-list')
    await expect(list.locator('.country-list__name')).toHaveText(['vebo id', 'Thailand (ไทย)', 'United States'])
    await expect(list.locator('.country-list__dial')).toHaveText(['+0', '+66', '+1'])
    await page.screenshot({ path: `test-results/screens/add-friend-picker-${lang}.png` })
    // `nth` counts from 0: row 0 is the app id, so row 1 is Thailand.
    await list.locator('.country-list__row').nth(1).click()
    await expect(list).toBeHidden()
    // the text and the result stay with another row
    await expect(h.getByTestId('search-key')).toHaveValue('800004')
    await expect(h.getByTestId('result-name')).toHaveText('Arm')
    await expect(h.getByTestId('search-code')).toHaveText('TH')
    await expect(h.getByTestId('search-key')).toHaveAttribute('placeholder', TEXTS[lang].phoneHint)

    await search(page, '0812345602')
    await expect(h.getByTestId('result-name')).toHaveText('Ton')
    // The typed 0812345602 leaves as nation 66 and the number 812345602, its leading zero gone.
    // The app id search is still first in the list, hence `at(-1)`.
    expect((await received(standIn, '/MatchFriends/FindMobCloseFriend')).at(-1)!.body).toMatchObject({ MobNaiton: 66, Mob: 812345602 })
    expect(await stored(page, 'USER_INFO')).toMatchObject({ UserID: 10002, NickName: 'Ton' })

    await search(page, '0899999999')
    // A search that finds nothing leaves Ton's card as it was, so the page gives no sign to wait
    // for. The third request (800004, 0812345602, 0899999999) is that sign; without it the checks
    // below could pass before the search was even sent.
    await expect.poll(async () => (await received(standIn, '/MatchFriends/FindMobCloseFriend')).length).toBe(3)
    await expect(h.getByTestId('search-result')).toHaveCount(1)
    await expect(h.getByTestId('result-name')).toHaveText('Ton')
    await expect(h.getByTestId('apply-button')).toHaveText(TEXTS[lang].apply)
    await page.screenshot({ path: `test-results/screens/add-friend-result-${lang}.png` })

    // two taps within a second: one request; Ton's 1001 makes one IM request, then the notice and back
    await h.getByTestId('apply-button').click()
    await h.getByTestId('apply-button').click()
    await expect(page.locator('.van-notify--success')).toHaveText(TEXTS[lang].wait)
    await page.screenshot({ path: `test-results/screens/add-friend-sent-${lang}.png` })
    // The hub leaves by itself after the notice, so the stack is polled until only the tab page
    // remains.
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    // A second request from the second tap would add an entry and fail this. `objectContaining`
    // leaves the other fields of the body open.
    expect((await received(standIn, '/MatchFriends/ApplyMobCloseFriend')).map((r) => r.body)).toEqual([
      expect.objectContaining({ Profile: 10002, ToUserid: 10002, ApplyCloseFriend: 1 }),
    ])
    expect(await friendCalls(standIn, MINT.id)).toEqual([{ from: '10003', userId: '10002', friendRemark: 'this is a friendRemark' }])
    expect(consoleErrors).toEqual([])
  })
}

test('a request answered with another code shows its text and the hub stays; the result opens the user detail page', async ({ page, standIn }) => {
  await openHub(page, standIn, 'en')
  await search(page, '800004')
  // ECode 1 in place of Ton's 1001 must lead to the message alone, with no IM request.
  await standIn.control('/__test/force', { path: '/MatchFriends/ApplyMobCloseFriend', body: { Status: 0, ECode: 1, Message: 'Not today', Data: '' } })
  await hub(page).getByTestId('apply-button').click()
  await expect(toast(page)).toHaveText('Not today')
  // Staying on the hub can't be polled for, since that would hold at once. The pause gives a wrong
  // step back time to happen before the stack is read.
  await page.waitForTimeout(700)
  expect(await routes(page)).toEqual([TAB_PAGE, HUB])
  await expect(page.locator('.van-notify')).toHaveCount(0)
  expect(await friendCalls(standIn, MINT.id)).toEqual([])

  await hub(page).getByTestId('search-result').click()
  await expect.poll(() => current(page)).toEqual({ path: USER_DETAIL, query: { userId: '10004', pid: '10004', sort: '1' } })
})

test('the entries: the contacts notice once, then the address book; nearby restarts at the friend tab; the activity by its kind', async ({ page, standIn }) => {
  // Forced before the hub opens, so that calls made while it opens already get this answer, and
  // for five calls, so that repeated ones do too.
  await standIn.control('/__test/force', { path: '/Activity/UserTurnTable', body: { Status: 0, ECode: 0, Message: '', Data: { Status: 2, EndTime: '2099-01-01 00:00:00' } }, times: 5 })
  await openHub(page, standIn, 'th')
  // An empty book with the permission granted: a refusal would send the address book page straight
  // back and spoil the stack checks.
  await addressBookHolds(page, [], 1)
  await hub(page).getByTestId('entry-contacts').click()
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('อนุญาตให้ vebo อ่านข้อมูลซิมการ์ด')
  await notice.locator('.van-dialog__confirm').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE, HUB, ADDRESS_BOOK])
  // The confirmed notice is remembered in storage, and the second tap below relies on it.
  expect(await stored(page, 'IS_MIS')).toBe(true)
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE, HUB])
  await hub(page).getByTestId('entry-contacts').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE, HUB, ADDRESS_BOOK])
  // Checked only after the address book has opened. Right after the tap it would pass before a
  // notice had time to appear.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.goBack()

  await expect(hub(page).getByTestId('entry-invite')).toHaveAttribute('data-kind', '2')
  await hub(page).getByTestId('entry-invite').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE, HUB, '/pages/esport/huodong/newtask'])
  await page.goBack()

  await hub(page).getByTestId('entry-nearby').click()
  // Compares the queries as well as the paths: the hub is gone, and the one page left was opened
  // with the friend tab's parameters.
  await expect.poll(() => stack(page)).toEqual([{ path: TAB_PAGE, query: { type: 'friend', status: '2' } }])
})
