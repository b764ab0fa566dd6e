import { test, expect, type Page, type StandIn } from './fixtures'
import { imConnected, openAboveTabPage, received, routes, secondWindow, signIn, toast, top, type AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const FORM = '/pages/home/addfrand/franddetatil'
const form = (page: Page) => top(page, FORM)

// Arm (10004, a man) and Ploy (10001, a woman) are strangers; Ton (10002) and Arm have no relation.
const ARM = '0812345604'
/**
 * The 20 of GetFiendTax comes back in the price lines of TEXTS, as Gold in the apply call and as
 * AddFriendTax in the stored request, so a new price has to be changed in those places too.
 */
const PLOY = { UserID: 10001, ProfileID: 10001, NickName: 'Ploy', Gender: 1, Nation: 'th', BReal: 1, Icon: '/static/demo/avatar1.svg', GetFiendTax: 20, FSort: 0 }

/** `who` opens the form for the person in `partner`. */
async function openForm(page: Page, standIn: StandIn, partner: Record<string, unknown>, query: string, options: { lang?: 'th' | 'en'; mob?: string } = {}) {
  await openAboveTabPage(page, standIn, `${FORM}?${query}`, { lang: options.lang, mob: options.mob ?? ARM, extra: { USER_INFO: partner } })
  // The form counts as open once the person is drawn. Callers fill fields and check for absent
  // elements right after this, and a check for absence would pass at once on a page still empty.
  await expect(form(page).getByTestId('request-person')).toBeVisible()
}

/** Two taps in the same moment, as a quick finger makes them. */
const doubleTap = (page: Page) => form(page).getByTestId('request-submit').evaluate((b: HTMLButtonElement) => (b.click(), b.click()))

const TEXTS = {
  th: { title: 'เพิ่มเป็นเพื่อนสนิท', price: 'ส่ง 20 เหรียญ vebo เพื่อขอเป็นเพื่อนสนิท', sent: 'ส่งคำขอแล้ว' },
  en: { title: 'Add as close friend', price: 'Send 20 vebo coins ask for close friend', sent: 'Your request has been sent' },
}

for (const lang of ['th', 'en'] as const) {
  // The language is part of the title because Playwright refuses two tests with the same title in
  // one file.
  test(`request form in ${lang}: a man asks a woman, a stranger, with her price; one call; the note reaches her as JSON`, async ({ page, standIn, consoleErrors }) => {
    const ploy = await secondWindow(page)
    // The page fixture sets this flag just for the page it hands out, so a page in a second
    // context has to be given it here, before its first load.
    await ploy.page.addInitScript(() => sessionStorage.setItem('e2e', '1'))
    await signIn(ploy.page, standIn, lang)
    await ploy.page.goto('/')
    await imConnected(ploy.page)

    // pid is 99 here while the record says ProfileID 10001. The call checked below carries Profile
    // 10001, so pid is not what gets sent; sort=4 does arrive, as ApplySort 4.
    await openForm(page, standIn, PLOY, 'userId=10001&sort=4&pid=99', { lang })
    const f = form(page)
    await expect(f.locator('.page-head__title')).toHaveText(TEXTS[lang].title)
    await expect(f.getByTestId('request-name')).toHaveText('Ploy')
    await expect(f.getByTestId('request-remark')).toHaveValue('Ploy')
    await expect(f.getByTestId('request-price').locator('.fr-price__offer')).toHaveText(TEXTS[lang].price)
    // The quotes and the single backslash (written twice in the source) must be escaped inside
    // JSON. A message built by plain joining of strings would make JSON.parse below throw.
    const note = 'ว่างไหม "คืนนี้" \\ ไปกินหมูกระทะ'
    await f.getByTestId('request-note').fill(note)
    await page.screenshot({ path: `test-results/screens/friend-request-${lang}.png` })

    // Both clicks run inside one evaluate call, so no awaited step of the first click's handler
    // can finish before the second click arrives.
    await doubleTap(page)
    await expect(toast(page)).toHaveText(TEXTS[lang].sent)
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    // Comparing the whole list with a list of one checks the number of calls as well as the
    // fields: a second call from the double tap would make it two long.
    expect((await received(standIn, '/MatchFriends/ApplyCloseFriend')).map((r) => r.body)).toEqual([
      expect.objectContaining({ ToUserid: 10001, Profile: 10001, ApplySort: 4, Gold: 20 }),
    ])
    // the remark was left as it was; the diary stays visible
    expect(await received(standIn, '/SingleChat/UpdateSingleChatNickName')).toEqual([])
    // Unlike the remark, the diary setting is sent even when the user has not touched it.
    expect((await received(standIn, '/SingleChat/UpdateDiaryPrivaty')).map((r) => r.body)).toEqual([expect.objectContaining({ Userid: 10001, BSet: true })])
    // toMatchObject wants arrays of equal length. The two empty objects match requests Ploy
    // already has, whatever they contain, and the new one must come third and last.
    expect((await standIn.control('/__test/relations/of', { UserID: 10001 })) as unknown).toMatchObject({ requests: [{}, {}, { from: 10004, AddFriendTax: 20, ApplyFromSort: 4 }] })

    // The message is read through Ploy's own IM client, so it has to have reached her side, not
    // just have left Arm's.
    const card = await ploy.page.evaluate(async () => {
      const list = await (window as unknown as AppWindow).__app.im.getC2CHistoryMessageList({ userId: '10004', count: 1, msgId: '' })
      return list.messageList?.[0]?.elem.customMsg
    })
    expect(JSON.parse(card!)).toEqual({ name: note, type: 'liuyan' })
    await ploy.context.close()
    expect(consoleErrors).toEqual([])
  })
}

test('a woman makes her stranger a close friend at once, with an emptied nickname and her diary hidden', async ({ page, standIn }) => {
  const arm = { UserID: 10004, ProfileID: 10004, NickName: 'Arm', Gender: 0, FSort: 0, GetFiendTax: 10 }
  await openForm(page, standIn, arm, 'userId=10004', { mob: '0812345601' })
  const f = form(page)
  // The record has a GetFiendTax of 10, yet no price may show: this path changes the relation
  // directly and makes no apply call.
  await expect(f.getByTestId('request-price')).toHaveCount(0)
  await f.getByTestId('request-remark').fill('')
  await f.getByTestId('request-diary').click()
  await doubleTap(page)
  await expect(toast(page)).toHaveText('You are close friends now')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  expect((await received(standIn, '/SingleChat/ChangeSingleChatRelation')).map((r) => r.body)).toEqual([expect.objectContaining({ ToUserid: 10004, FSort: 1 })])
  expect(await received(standIn, '/MatchFriends/ApplyCloseFriend')).toEqual([])
  // An emptied remark counts as a change and is sent as an empty text, while the untouched one in
  // the test above sends nothing.
  expect((await received(standIn, '/SingleChat/UpdateSingleChatNickName')).map((r) => r.body.Nickname)).toEqual([''])
  expect((await received(standIn, '/SingleChat/UpdateDiaryPrivaty')).map((r) => r.body.BSet)).toEqual([false])
  expect(await standIn.control('/__test/relations/of', { UserID: 10001 })).toMatchObject({ relations: { 10004: { FSort: 1 } } })
})

test('someone without a relation is asked without a price; 1001 makes one IM request, and a refusal lets the button work again', async ({ page, standIn }) => {
  const ton = { UserID: 10002, ProfileID: 10002, NickName: 'Ton', Gender: 0, FSort: -1 }
  await openForm(page, standIn, ton, 'userId=10002&sort=1')
  // No times is given, and the second submit below gets through, so the forced refusal is used up
  // by the first.
  await standIn.control('/__test/force', { path: '/MatchFriends/ApplyCloseFriend', body: { Status: 1, ECode: 3, Message: 'Try again later', Data: null } })
  await form(page).getByTestId('request-submit').click()
  await expect(toast(page)).toHaveText('Try again later')
  await expect(form(page).getByTestId('request-submit')).toBeEnabled()
  // The diary setting must not be sent after a refusal, so it has to wait for the answer to the
  // apply call.
  expect(await received(standIn, '/SingleChat/UpdateDiaryPrivaty')).toEqual([])

  await form(page).getByTestId('request-submit').click()
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  const applies = await received(standIn, '/MatchFriends/ApplyCloseFriend')
  expect(applies.map((r) => r.body)).toEqual([
    expect.objectContaining({ ToUserid: 10002, Profile: 10002, ApplySort: 1 }),
    expect.objectContaining({ ToUserid: 10002, Profile: 10002, ApplySort: 1 }),
  ])
  // objectContaining says nothing about extra fields, so the missing price needs a check of its
  // own.
  expect(applies[1]!.body).not.toHaveProperty('Gold')
  // Two submits leave one entry here, which shows that the refused one made no IM request.
  expect(await standIn.control('/__test/im/friend-calls', { userId: 10004 })).toEqual([{ from: '10004', userId: '10002', friendRemark: 'this is a friendRemark' }])
})
