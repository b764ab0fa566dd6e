/*
 * Drives the address book page as Ploy (10001), with the phone's contacts and the permission's
 * answer set by the test. With a grant, the contacts go to the backend in one request, the users
 * it matches become rows, and a row's button sends a close friend request. The phone has to be set
 * up before the page opens, which `openBook` does in its `before` step; later openings in the same
 * test use `navigateTo`.
 */
import { test, expect, type Page, type StandIn } from './fixtures'
import { addressBookHolds, addressBookReads, current, navigateTo, openAboveTabPage, received, routes, toast, top } from './helpers'
import type { DeviceContact } from '../src/platform/contacts'

const TAB_PAGE = '/pages/tabbar/index'
const BOOK = '/pages/home/addfrand/tongxunlu'
const USER_DETAIL = '/pages/friend/userdetail/index'
const book = (page: Page) => top(page, BOOK)
/**
 * Finds a row by user id, so the checks don't depend on the order of the rows.
 */
const row = (page: Page, userId: number) => book(page).locator(`[data-testid="book-row"][data-user="${userId}"]`)

// Ploy's phone: Ton (10002, her close friend) under three numbers, Mint (10003, none yet) and
// someone who does not use the app.
const CONTACTS: DeviceContact[] = [
  { displayName: 'Ton', phoneNumbers: ['081 234 5602', '+66 2 123 4567', '+66 81-234-5602'] },
  { displayName: 'มิ้นท์ ที่ทำงาน', phoneNumbers: ['0812345603'] },
  { displayName: 'Plumber', phoneNumbers: ['02 555 0100'] },
]

/** Ploy opens the address book with the phone holding `contacts` and the permission answering `answer`. */
const openBook = (page: Page, standIn: StandIn, contacts: DeviceContact[] | null, answer: 1 | 0 | -1, lang: 'th' | 'en' = 'en') =>
  openAboveTabPage(page, standIn, BOOK, { lang, before: () => addressBookHolds(page, contacts, answer) })

/**
 * One entry per request: `[]` means nothing was sent, while `[[]]` means one request with an empty
 * book.
 */
const phoneBooks = async (standIn: StandIn) => (await received(standIn, '/Account/GetUserFriendsPhone')).map((r) => r.body.PhoneBook)

for (const lang of ['th', 'en'] as const) {
  test(`address book in ${lang}: granted, every number goes; a close friend has no button; the button asks without opening the row`, async ({ page, standIn, consoleErrors }) => {
    await openBook(page, standIn, CONTACTS, 1, lang)
    // Rows come from the backend's answer, so once this one shows, the request is on record and
    // can be read without polling.
    await expect(row(page, 10003)).toBeVisible()
    // Each number is an entry of its own, 3 + 1 + 1 = 5, with the name repeated and the spaces and
    // dashes left as the phone holds them.
    expect(await phoneBooks(standIn)).toEqual([
      [
        { Name: 'Ton', Mob: '081 234 5602' },
        { Name: 'Ton', Mob: '+66 2 123 4567' },
        { Name: 'Ton', Mob: '+66 81-234-5602' },
        { Name: 'มิ้นท์ ที่ทำงาน', Mob: '0812345603' },
        { Name: 'Plumber', Mob: '02 555 0100' },
      ],
    ])
    // Five numbers give two rows. Ton's first and third are the same number in two spellings, yet
    // he has one row, showing the first; Plumber matches nobody.
    await expect(book(page).getByTestId('book-name')).toHaveText(['Ton', 'มิ้นท์ ที่ทำงาน'])
    await expect(book(page).getByTestId('book-mob')).toHaveText(['081 234 5602', '0812345603'])
    await expect(row(page, 10002).getByTestId('book-add')).toHaveCount(0)
    await expect(row(page, 10003).getByTestId('book-add')).toHaveText(lang === 'th' ? 'เพิ่มเป็นเพื่อนสนิทเลย' : 'Add as a close friend')
    await expect(book(page).locator('.page-head__title')).toHaveText(lang === 'th' ? 'ชวนรายชื่อในโทรศัพท์มาใช้ vebo' : 'Invite phone contacts to use vebo')
    await page.screenshot({ path: `test-results/screens/address-book-${lang}.png` })

    await row(page, 10002).click()
    await expect.poll(() => current(page)).toEqual({ path: USER_DETAIL, query: { userId: '10002', pid: '10002', sort: '1' } })
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE, BOOK])

    await row(page, 10003).getByTestId('book-add').click()
    await expect(page.locator('.van-notify--success')).toHaveText(lang === 'th' ? 'กรุณารออีกฝ่ายตอบรับ' : 'Please wait opposite approval')
    // Read at once, while the notice shows: a tap that also opened the row would have put the
    // detail page on the stack. It must precede the next check, which waits for the page to leave.
    expect(await routes(page)).toEqual([TAB_PAGE, BOOK])
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    const [apply] = await received(standIn, '/MatchFriends/ApplyPhoneBookCloseFriend')
    // Only the form of `UpCode` is checked, at least six word characters in a row.
    expect(apply!.body).toMatchObject({ ToUserid: 10003, Profile: 10003, UpCode: expect.stringMatching(/\w{6,}/) })
    expect(await standIn.control('/__test/relations/of', { UserID: 10003 })).toMatchObject({ requests: [{ from: 10001, ApplyFromSort: 5 }] })
    expect(consoleErrors).toEqual([])
  })
}

test('nothing is read or sent before the grant: refused, the page goes back; refused for good, it stays behind the settings notice', async ({ page, standIn }) => {
  await openBook(page, standIn, CONTACTS, 0)
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])

  // Replaces the phone's answer before the second opening: 0 was a plain refusal, -1 is a refusal
  // for good.
  await addressBookHolds(page, CONTACTS, -1)
  await navigateTo(page, BOOK)
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('Because you refuse to give permission to affect the use of the function')
  await expect(notice.locator('.van-dialog__confirm')).toHaveText('Please click here to go to settings >>')
  await page.screenshot({ path: 'test-results/screens/address-book-refused-en.png' })
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
  expect(await routes(page)).toEqual([TAB_PAGE, BOOK])
  expect(await addressBookReads(page)).toBe(0)
  // Requests pile up within a test, so this one check covers both openings.
  expect(await phoneBooks(standIn)).toEqual([])
})

test('an empty address book still asks and shows the empty state; a refused match shows its text and no empty state', async ({ page, standIn }) => {
  await openBook(page, standIn, [], 1, 'th')
  await expect(book(page).getByTestId('book-empty')).toHaveText('暂无数据 ......')
  expect(await phoneBooks(standIn)).toEqual([[]])
  await page.screenshot({ path: 'test-results/screens/address-book-empty-th.png' })
  await page.goBack()
  // the page that left is gone before the next one opens
  await expect(book(page)).toHaveCount(0)

  // Forced only now, because the first opening would otherwise have used up this answer.
  await standIn.control('/__test/force', { path: '/Account/GetUserFriendsPhone', body: { Status: 1, ECode: 1, Message: 'ลองใหม่ภายหลัง', Data: null } })
  await navigateTo(page, BOOK)
  await expect(toast(page)).toHaveText('ลองใหม่ภายหลัง')
  // Waits for loading to end. Before that there are no rows and no empty state anyway, and the two
  // checks below would prove nothing.
  await expect(book(page).getByTestId('address-book-page')).toHaveAttribute('data-loading', '0')
  await expect(book(page).getByTestId('book-empty')).toHaveCount(0)
  await expect(book(page).getByTestId('book-row')).toHaveCount(0)
})
