import { test, expect, type Page, type StandIn } from './fixtures'
import { current, navigateTo, received, routes, signIn, top, toast, type AppWindow } from './helpers'

const TAB_PAGE = '/pages/tabbar/index'
const APPLY = '/pages/grouplist/addgroup/shenqing'
const APPROVE = '/pages/grouplist/addgroup/joinclub'
const DEFAULT = { X: 13.75165, Y: 100.4927 }
const OWNER_MOB = '0812345601'
// the one demo user outside club 11, whose leader is the first demo user
const APPLICANT_MOB = '0812345604'

/**
 * The toasts expected in each language: `wait` after an application is sent, `done` after the
 * leader's decision, whether that was approval or refusal.
 */
const TEXTS = {
  en: { wait: 'Please wait for the club leader approval', done: 'Successful' },
  th: { wait: 'กรุณารอหัวหน้าคลับอนุมัติ', done: 'สำเร็จ' },
} as const

/** Signs a demo user in and waits until the tab page's IM login has gone through. */
async function openApp(page: Page, standIn: StandIn, mob: string, lang: 'th' | 'en'): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts. Setting it after goto would be too late for code that reads it at
  // start-up.
  await page.addInitScript(() => sessionStorage.setItem('e2e', '1'))
  await signIn(page, standIn, lang, DEFAULT, mob)
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
  // The route alone doesn't prove that the IM client is ready. Code 0 from a small list request
  // does, and later steps query the same client.
  await expect
    .poll(() => page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getConversationList({ nextSeq: 0, count: 1 })).code))
    .toBe(0)
}

/**
 * `complete` is also true for an image that failed to load, hence the width check. A page with no
 * images passes at once, so call this when its content is already on screen.
 */
const pictureShown = (page: Page, route: string) =>
  expect.poll(() => top(page, route).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

for (const lang of ['th', 'en'] as const) {
  test(`the apply page shows the club and its leader (${lang}); the leader's block opens their details, the real-person badge does not`, async ({ page, standIn, consoleErrors }) => {
    await openApp(page, standIn, APPLICANT_MOB, lang)
    // from the club's join button in the groups tab
    await top(page, TAB_PAGE).locator('[data-tab-button="groups"]').click()
    await top(page, TAB_PAGE).getByTestId('nearby-list').locator('[data-testid="group-row"][data-id="11"]').getByTestId('group-join').click()
    await expect.poll(() => current(page)).toEqual({ path: APPLY, query: { id: '11' } })
    const apply = top(page, APPLY)
    await expect(apply.getByTestId('apply-club-name')).toHaveText('Bangkok Night Runners')
    await expect(apply.getByTestId('apply-owner-name')).toHaveText('Ploy')
    await expect(apply.getByTestId('apply-owner-id')).toHaveText('vebo id·800001')
    // the leader's picture has no "jpg" in its address: the file host's default
    await expect(apply.getByTestId('apply-owner-pic')).toHaveAttribute('src', `${standIn.url}/Icon/default.jpg`)
    await expect(apply.getByTestId('apply-club-logo')).not.toHaveAttribute('data-official', '1')
    await apply.getByTestId('apply-message').fill('ชอบวิ่งตอนเย็น')
    // Thai vowel and tone marks count as characters of their own: ชอบ 3, วิ่ง 4, ตอน 3 and เย็น 4
    // make 14.
    await expect(apply.getByTestId('apply-message-count')).toHaveText('14/100')
    await pictureShown(page, APPLY)
    await page.screenshot({ path: `test-results/screens/group-apply-${lang}.png` })

    await apply.locator('[data-real]').click()
    // A tap that does nothing leaves nothing to wait for. The pause gives a wrong navigation time
    // to happen; a poll would pass immediately.
    await page.waitForTimeout(300)
    expect(await current(page)).toMatchObject({ path: APPLY })
    await apply.getByTestId('apply-owner-name').click()
    // The query carries the user id 10001, not the 800001 printed on the apply page.
    await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10001', pid: '10001', sort: '0' } })
    expect(consoleErrors).toEqual([])
  })
}

test('an official club is drawn in its frame; a missing club leaves the page empty', async ({ page, standIn }) => {
  await openApp(page, standIn, APPLICANT_MOB, 'en')
  await navigateTo(page, `${APPLY}?id=2`)
  await expect(top(page, APPLY).getByTestId('apply-club-logo')).toHaveAttribute('data-official', '1')
  await navigateTo(page, `${APPLY}?id=999`)
  // One request belongs to club 2, the second to club 999. Without this wait the check for a
  // missing button could pass before the club was even asked for.
  await expect.poll(async () => (await received(standIn, '/GroupChat/GetGroupChatInfo')).length).toBe(2)
  // Both visits use the same route, so last() takes the later match.
  await expect(top(page, APPLY).last().getByTestId('apply-submit')).toHaveCount(0)
})

test('a refused application log says why and makes no IM application', async ({ page, standIn }) => {
  await openApp(page, standIn, APPLICANT_MOB, 'en')
  await navigateTo(page, `${APPLY}?id=11`)
  // The forced reply has to be in place before the tap, and its Message is what the toast must
  // repeat.
  await standIn.control('/__test/force', { path: '/GroupChat/GroupChatApplyJoinLog', body: { Status: 1, ECode: 1, Message: 'Applications are closed', Data: null } })
  await top(page, APPLY).getByTestId('apply-submit').click()
  await expect(toast(page)).toHaveText('Applications are closed')
  // Read only after the toast, when the refusal has been handled; earlier, an empty list would
  // prove nothing.
  const imApplications = await page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getGroupApplicationList({})).applicationList)
  expect(imApplications).toEqual([])
  expect(await current(page)).toMatchObject({ path: APPLY })
})

for (const lang of ['en', 'th'] as const) {
  test(`two windows (${lang}): applications with a message reach the leader, one approved into the club, one refused`, async ({ browser, page, standIn, consoleErrors }) => {
    // a second club of the same leader that needs approval
    const owls = (await standIn.control('/__test/groups/add', { GroupName: 'Night Owls', GroupMaster: 10001, JoinCheck: true })) as { ID: number }
    // A separate context has its own storage, so the applicant and the leader can stay signed in
    // side by side.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 })
    const applicant = await context.newPage()
    await openApp(applicant, standIn, APPLICANT_MOB, lang)
    for (const [id, text] of [
      [11, 'วิ่งทุกวันพุธ ไปด้วยคน'],
      [owls.ID, 'night owl here'],
    ] as const) {
      await navigateTo(applicant, `${APPLY}?id=${id}`)
      const apply = top(applicant, APPLY)
      await expect(apply.getByTestId('apply-club-name')).toBeVisible()
      await apply.getByTestId('apply-message').fill(text)
      await apply.getByTestId('apply-submit').click()
      await expect(toast(applicant)).toHaveText(TEXTS[lang].wait)
      await expect.poll(() => routes(applicant)).toEqual([TAB_PAGE])
      // The next round looks up the same route, so the finished page must be gone first or its
      // fields could be matched again.
      await expect(top(applicant, APPLY)).toHaveCount(0)
    }
    // Matching against an array also fixes its length: exactly two logs, in the order sent.
    expect((await received(standIn, '/GroupChat/GroupChatApplyJoinLog')).map((r) => r.body)).toMatchObject([
      { GroupID: 11, Info: 'วิ่งทุกวันพุธ ไปด้วยคน' },
      { GroupID: owls.ID, Info: 'night owl here' },
    ])

    await openApp(page, standIn, OWNER_MOB, lang)
    await navigateTo(page, `${APPROVE}?id=11`)
    const approval = top(page, APPROVE)
    const row = approval.locator('[data-testid="join-row"][data-user="10004"]')
    await expect(row.getByTestId('person-name')).toHaveText('Arm')
    await expect(row.getByTestId('person-intro')).toHaveText('วิ่งทุกวันพุธ ไปด้วยคน')
    // The same applicant also waits at the second club of this leader; that request must not
    // appear under club 11.
    await expect(approval.getByTestId('join-row')).toHaveCount(1)
    await pictureShown(page, APPROVE)
    await page.screenshot({ path: `test-results/screens/group-approve-${lang}.png` })

    await row.getByTestId('join-approve').click()
    await expect(toast(page)).toHaveText(TEXTS[lang].done)
    await expect(approval.getByTestId('join-row')).toHaveCount(0)
    await expect(approval.getByTestId('join-empty')).toBeVisible()
    const members = await page.evaluate(async () => (await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: '11' })).memberInfoList?.map((m) => m.userId))
    expect(members).toContain('10004')
    expect(await standIn.control('/__test/groups/club', { ID: 11 })).toMatchObject({ members: [10001, 10002, 10003, 10004] })
    expect((await received(standIn, '/GroupChat/AddGroupChatUserSyn')).map((r) => r.body)).toMatchObject([{ GroupID: 11, UserID: 10004 }])

    // the other club: refused, it leaves, and the applicant stays outside
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([TAB_PAGE])
    await expect(top(page, APPROVE)).toHaveCount(0)
    await navigateTo(page, `${APPROVE}?id=${owls.ID}`)
    const other = top(page, APPROVE).locator('[data-testid="join-row"][data-user="10004"]')
    await expect(other.getByTestId('person-intro')).toHaveText('night owl here')
    await other.getByTestId('join-refuse').click()
    await expect(toast(page)).toHaveText(TEXTS[lang].done)
    await expect(top(page, APPROVE).getByTestId('join-row')).toHaveCount(0)
    // The callback runs in the browser and can't see `owls`, so the id goes in as an argument, as
    // a string because the IM client is given string group ids.
    const owlMembers = await page.evaluate(async (id) => (await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: id })).memberInfoList?.map((m) => m.userId), String(owls.ID))
    expect(owlMembers).toEqual(['10001'])
    expect(await standIn.control('/__test/groups/club', { ID: owls.ID })).toMatchObject({ members: [10001] })
    // Still the single request from the approval: refusing sends none.
    expect(await received(standIn, '/GroupChat/AddGroupChatUserSyn')).toHaveLength(1)
    expect(consoleErrors).toEqual([])
    await context.close()
  })
}
