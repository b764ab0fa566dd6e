import { readFileSync } from 'node:fs'
import { test, expect, type Page, type StandIn } from './fixtures'
import { current, imConnected, received, routes, secondWindow, signIn, toast, top, navigateTo, type AppWindow } from './helpers'

const TABS = '/pages/tabbar/index'
const CHAT = '/pages/home/hm-chat/group-chat'
const DETAIL = '/pages/grouplist/groupdetail/index'
const PHOTO = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('public/static/jpy/33.jpg') }

/** A demo person outside the four usual logins, by id; their number goes by it (only Thai ones sign in here). */
const person = (id: number) => ({ id, mob: `08123456${String(id - 10000).padStart(2, '0')}` })
/** The stand-in's busy clubs: 20 has a full page of members, 21 twelve with one admin and leaves IM changes to the app. */
const CLUB20 = { id: 20, sid: 100220, name: 'Khon Kaen Badminton', owner: person(10008), members: 11 }
/**
 * `members` counts the owner too: 13 here means the owner row and twelve member rows, and 11 in
 * club 20 means ten rows, exactly one page. The last two digits of an id end the phone number, so
 * `person(10019)` signs in with 0812345619; this works for ids from 10000 to 10099.
 */
const CLUB21 = { id: 21, sid: 100221, name: 'Hat Yai Photo Walk', owner: person(10019), admin: person(10020), member: person(10022), members: 13 }

const TEXTS = {
  en: { setting: 'Setting', about: 'About club', done: 'Successful', fill: 'Please fill in all content', disband: 'Disband club', quit: 'Quit from club' },
  th: { setting: 'ตั้งค่า', about: 'เกี่ยวกับคลับ', done: 'สำเร็จ', fill: 'กรุณากรอกข้อมูลให้ครบ', disband: 'ยุบคลับ', quit: 'ออกจากคลับ' },
} as const

const detail = (page: Page) => top(page, DETAIL)
/**
 * Finds the row by user id, so a test does not depend on the order of the list or on names.
 */
const memberRow = (page: Page, id: number) => detail(page).locator(`[data-testid="member-row"][data-user="${id}"]`)

/** Signs the person in, opens the club's chat and, from its header, the club's detail. */
async function openDetail(page: Page, standIn: StandIn, who: { mob: string }, club: { id: number; sid: number; name: string; members: number }, lang: 'th' | 'en' = 'en') {
  // An init script runs before the page's own scripts, so the flag is already set on the first
  // load.
  await page.addInitScript(() => sessionStorage.setItem('e2e', '1'))
  await signIn(page, standIn, lang, {}, who.mob)
  await page.goto('/')
  await expect(top(page, TABS)).toBeVisible()
  // The tests later ask the page's IM client about the club, so it must be connected before they
  // go on.
  await imConnected(page)
  const query = new URLSearchParams({ titles: club.name, id: String(club.id), sid: String(club.sid), num: String(club.members), master: '', isjoin: 'false' })
  await navigateTo(page, `${CHAT}?${query}`)
  await top(page, CHAT).getByTestId('group-settings').click()
  // The chat passes on only the id and the sid; the title and the member count from its own
  // address are not handed over.
  await expect.poll(() => current(page)).toEqual({ path: DETAIL, query: { id: String(club.id), sid: String(club.sid) } })
  // The owner row appears once the club is loaded, so a test can read the page straight after this
  // helper.
  await expect(detail(page).getByTestId('owner-row')).toBeVisible()
}

/**
 * Gives an object from user id to role, with the ids as strings: in the tests below 1 is an admin
 * and 0 a plain member. A reply without a list gives an empty object.
 */
const imMembers = (page: Page, groupId: string) =>
  page.evaluate(async (id) => {
    const r = await (window as unknown as AppWindow).__app.im.getGroupMemberList({ groupId: id })
    return Object.fromEntries((r.memberInfoList ?? []).map((m) => [m.userId, m.role]))
  }, groupId)

/**
 * Gives undefined when the service returns no such group, which is how the tests recognise a
 * dismissed club.
 */
const imGroup = (page: Page, groupId: string) =>
  page.evaluate(async (id) => (await (window as unknown as AppWindow).__app.im.getGroupsInfo({ groupIdList: [id] })).groupInfoList?.[0], groupId)

/** Drags the slider's knob from its start to its end. */
async function slide(page: Page): Promise<void> {
  const knob = detail(page).getByTestId('detail-slide-knob')
  const track = await detail(page).getByTestId('detail-slide').boundingBox()
  const box = (await knob.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The pointer stops 10 px inside the track's right end and keeps its height. The eight steps
  // send moves in between, so the knob sees a drag and not a single jump.
  await page.mouse.move(track!.x + track!.width - 10, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
}

/**
 * A broken picture also counts as complete, but its natural width is 0, so both conditions are
 * needed. With no pictures on the page the check passes, so the rows have to be loaded first.
 */
const picturesShown = (page: Page) =>
  expect
    .poll(() => detail(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)

for (const lang of ['en', 'th'] as const) {
  test(`the owner (${lang}): members a page and a bit, one admin button each; a saved name reaches the IM club; admins set and taken back through the IM role`, async ({ page, standIn, consoleErrors }) => {
    await openDetail(page, standIn, CLUB21.owner, CLUB21, lang)
    const d = detail(page)
    await expect(d.locator('.page-head__title')).toHaveText(TEXTS[lang].setting)
    await expect(d.getByTestId('detail-number')).toHaveText(String(CLUB21.sid))
    await expect(d.getByTestId('detail-name')).toHaveValue(CLUB21.name)
    await expect(d.getByTestId('detail-member-count')).toHaveText('13')
    await expect(d.getByTestId('owner-row').getByTestId('person-name')).toBeVisible()
    // The first page holds ten of the twelve members; the owner has a row of their own and is not
    // among them.
    await expect(d.getByTestId('member-row')).toHaveCount(10)
    // read-only until the edit icon
    await expect(d.getByTestId('detail-name')).toHaveAttribute('readonly', '')
    await expect(d.getByTestId('detail-slide-text')).toHaveText(TEXTS[lang].disband)
    await picturesShown(page)
    await page.screenshot({ path: `test-results/screens/group-detail-owner-${lang}.png` })

    // the end of the list asks the next page, which is short: no more after it
    await page.mouse.wheel(0, 4000)
    await expect(d.getByTestId('member-row')).toHaveCount(12)
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(300)
    // `UserNums` is the number of members already loaded: 0 for the first page, then 10. The
    // second page brings two, fewer than a full ten, so the second scroll to the end must not add
    // a third request with 12.
    expect((await received(standIn, '/GroupChat/GetGroupChatMoreUsers')).map((r) => r.body.UserNums)).toEqual([0, 10])
    for (const row of await d.getByTestId('member-row').all()) {
      // The expected buttons follow from the row's own mark, so the loop holds whichever member is
      // the admin: one of the two admin buttons, never both, and one kick button.
      const admin = (await row.getAttribute('data-admin')) === '1'
      await expect(row.getByTestId('set-admin')).toHaveCount(admin ? 0 : 1)
      await expect(row.getByTestId('revoke-admin')).toHaveCount(admin ? 1 : 0)
      await expect(row.getByTestId('kick')).toHaveCount(1)
    }
    await page.screenshot({ path: `test-results/screens/group-detail-members-${lang}.png`, fullPage: false })

    // edit: an emptied introduction is refused, a new name goes to the backend and the IM club
    await d.getByTestId('detail-edit').click()
    // The counter starts from the saved name: "Hat Yai Photo Walk" has 18 characters, so it reads
    // 18/30.
    await expect(d.getByTestId('detail-name-count')).toHaveText(`${CLUB21.name.length}/30`)
    await d.getByTestId('detail-info').fill('')
    await d.getByTestId('detail-finish').click()
    await expect(toast(page)).toHaveText(TEXTS[lang].fill)
    // The quotation marks and Thai letters must come through unchanged both in the backend request
    // and in the IM introduction.
    await d.getByTestId('detail-info').fill('ถ่ายรูป "ทุกเช้า" วันอาทิตย์')
    await d.getByTestId('detail-name').fill('Hat Yai Photo Club')
    await d.getByTestId('detail-join').click()
    await d.locator('[data-testid="detail-category"][data-id="5"]').click()
    await page.screenshot({ path: `test-results/screens/group-detail-edit-${lang}.png` })
    await page.waitForTimeout(1100)
    await d.getByTestId('detail-finish').click()
    await expect(toast(page)).toHaveText(TEXTS[lang].done)
    // The finish button exists only in edit mode, so its absence shows that the save has closed
    // the form; the slider comes back with it.
    await expect(d.getByTestId('detail-finish')).toHaveCount(0)
    await expect(d.getByTestId('detail-slide')).toBeVisible()
    // Exactly one request may be there, so the refused save with the empty introduction sent
    // nothing. `GroupIcon` is empty because no new logo was picked.
    expect((await received(standIn, '/GroupChat/UpdateGroupChat')).map((r) => r.body)).toMatchObject([
      { GroupID: '21', GroupName: 'Hat Yai Photo Club', GroupInfo: 'ถ่ายรูป "ทุกเช้า" วันอาทิตย์', GroupSort: 5, GroupIcon: '', Join: 0 },
    ])
    // The press on join turned it off: `Join` 0 for the backend goes with `groupAddOpt` 2 in the
    // IM service, where a club made with `Join` 1 has 1.
    expect(await imGroup(page, '21')).toMatchObject({ groupName: 'Hat Yai Photo Club', introduction: 'ถ่ายรูป "ทุกเช้า" วันอาทิตย์', groupAddOpt: 2 })

    // admin through 1001: the IM role changes; a second tap within three seconds sends nothing
    const row = memberRow(page, 10021)
    await row.getByTestId('set-admin').click()
    await expect(row).toHaveAttribute('data-admin', '1')
    await expect(toast(page)).toHaveText(TEXTS[lang].done)
    await row.getByTestId('revoke-admin').click()
    // Time for a wrongly accepted tap to take effect; the row must still be marked as admin
    // afterwards.
    await page.waitForTimeout(500)
    await expect(row).toHaveAttribute('data-admin', '1')
    expect((await received(standIn, '/GroupChat/UpdateGroupChatAdmin')).map((r) => r.body)).toMatchObject([{ GroupID: '21', AddAdmin: ['10021'], RevokeAdmin: [] }])
    expect((await imMembers(page, '21'))['10021']).toBe(1)
    // With the 500 ms above this makes 3.1 s since the first tap, just past the three seconds in
    // which a second one is ignored.
    await page.waitForTimeout(2600)
    await row.getByTestId('revoke-admin').click()
    await expect(row).toHaveAttribute('data-admin', '0')
    // Index 1 is the second request recorded, so the ignored tap in between has left no entry.
    expect((await received(standIn, '/GroupChat/UpdateGroupChatAdmin'))[1]!.body).toMatchObject({ AddAdmin: [], RevokeAdmin: ['10021'] })
    expect((await imMembers(page, '21'))['10021']).toBe(0)
    expect(consoleErrors).toEqual([])
  })
}

test('the owner kicks a member out of the IM group first, then tells the backend; the count stays as loaded', async ({ page, standIn }) => {
  await openDetail(page, standIn, CLUB21.owner, CLUB21)
  const row = memberRow(page, 10023)
  await row.getByTestId('kick').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__description')).toHaveText('Are you sure you want to kick this member out of the club?')
  // The sheet has no cancel button of its own; "Let me think again" is one of its ordinary
  // choices.
  await expect(sheet.locator('.van-action-sheet__cancel')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/screens/group-detail-kick-en.png' })
  // "let me think again" keeps the member
  await sheet.getByText('Let me think again', { exact: true }).click()
  await page.waitForTimeout(300)
  await expect(row).toHaveCount(1)
  expect(Object.keys(await imMembers(page, '21'))).toContain('10023')

  await row.getByTestId('kick').click()
  await page.locator('.van-action-sheet').getByText('Confirm', { exact: true }).click()
  await expect(toast(page)).toHaveText('Successful')
  await expect(row).toHaveCount(0)
  expect(Object.keys(await imMembers(page, '21'))).not.toContain('10023')
  // The backend is told after the IM service, so its record may come later than the toast and is
  // polled for. `UserID` is the owner who acts and `OPUserID` the member who is removed.
  await expect.poll(async () => (await received(standIn, '/GroupChat/ExitGroupChatUserSyn')).map((r) => r.body)).toMatchObject([{ GroupID: 21, UserID: 10019, OPUserID: 10023 }])
  expect(await standIn.control('/__test/groups/club', { ID: 21 })).toMatchObject({ members: expect.not.arrayContaining([10023]) })
  // The number comes from the loaded club and is not lowered with the removed row, so it still
  // reads 13.
  await expect(detail(page).getByTestId('detail-member-count')).toHaveText('13')
})

test('a picked logo saves the form at once and leaves edit mode; the IM club takes the stored logo', async ({ page, standIn }) => {
  await openDetail(page, standIn, CLUB20.owner, CLUB20)
  const d = detail(page)
  // outside edit mode the logo opens nothing
  await d.getByTestId('detail-logo').click({ force: true })
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await d.getByTestId('detail-edit').click()
  await d.getByTestId('detail-logo').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('Choose photo', { exact: true }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByTestId('crop-layer').locator('img.vue-advanced-cropper__image')).toBeVisible()
  await page.getByTestId('crop-save').click()
  // Nothing presses the finish button here: saving the crop sends the whole form.
  await expect(toast(page)).toHaveText('Successful')
  await expect(d.getByTestId('detail-finish')).toHaveCount(0)
  const [sent] = await received(standIn, '/GroupChat/UpdateGroupChat')
  // Only the start of the picture text is compared, as its full content depends on how the browser
  // encodes the crop.
  expect(String(sent!.body.GroupIcon).startsWith('/9j/')).toBe(true)
  // The backend keeps the logo under an address of its own, and the page and the IM club must both
  // show exactly that one.
  const club = (await standIn.control('/__test/groups/club', { ID: 20 })) as { GroupImg: string }
  expect(club.GroupImg).toMatch(/^\/GroupIcon\/20-/)
  await expect(d.getByTestId('detail-logo-img')).toHaveAttribute('src', club.GroupImg)
  expect(await imGroup(page, '20')).toMatchObject({ faceUrl: club.GroupImg, groupName: CLUB20.name })
})

test('exactly ten members ask one more page, which comes back empty and ends the paging; a pull-down reloads the first', async ({ page, standIn }) => {
  await openDetail(page, standIn, person(10012), CLUB20)
  const d = detail(page)
  await expect(d.locator('.page-head__title')).toHaveText('About club')
  await expect(d.getByTestId('detail-edit')).toHaveCount(0)
  // Ten rows are a full page, so the page cannot yet tell that the list has ended.
  await expect(d.getByTestId('member-row')).toHaveCount(10)
  // a plain member: no buttons, no counters
  await expect(d.getByTestId('kick')).toHaveCount(0)
  await expect(d.getByTestId('set-admin')).toHaveCount(0)
  await expect(d.getByTestId('detail-name-count')).toHaveCount(0)
  await page.mouse.wheel(0, 4000)
  // The second request starts at 10 and brings no rows; only this empty answer ends the paging.
  await expect.poll(async () => (await received(standIn, '/GroupChat/GetGroupChatMoreUsers')).map((r) => r.body.UserNums)).toEqual([0, 10])
  // Moves away from the end and back, so that the end of the list is reached once more without a
  // third request.
  await page.mouse.wheel(0, -200)
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(400)
  expect(await received(standIn, '/GroupChat/GetGroupChatMoreUsers')).toHaveLength(2)
  await expect(d.getByTestId('member-row')).toHaveCount(10)
  // the viewer's own row opens nothing; another's the user detail
  await memberRow(page, 10012).click()
  await page.waitForTimeout(300)
  expect((await current(page)).path).toBe(DETAIL)
  await memberRow(page, 10013).click()
  // The member's id goes out twice, as `userId` and as `pid`, and as text like every value in the
  // query.
  await expect.poll(() => current(page)).toEqual({ path: '/pages/friend/userdetail/index', query: { userId: '10013', pid: '10013', sort: '0' } })
})

test('an admin kicks others but not themselves; a member quits and leaves both pages; a quit the IM service refuses stays', async ({ page, standIn }) => {
  await openDetail(page, standIn, CLUB21.admin, CLUB21)
  const d = detail(page)
  await expect(d.getByTestId('member-row')).toHaveCount(10)
  // The admin's own row has no kick button while the next member's has one. Setting admins is left
  // to the owner, so those buttons are missing altogether.
  await expect(memberRow(page, 10020).getByTestId('kick')).toHaveCount(0)
  await expect(memberRow(page, 10021).getByTestId('kick')).toHaveCount(1)
  await expect(memberRow(page, 10020).getByTestId('admin-label')).toHaveText('Admin')
  await expect(d.getByTestId('set-admin')).toHaveCount(0)
  await expect(d.getByTestId('detail-slide-text')).toHaveText('Quit from club')
  await d.getByTestId('owner-row').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.screenshot({ path: 'test-results/screens/group-detail-admin-en.png' })

  // The admin's window stays open, since its IM client is asked below whether the member is really
  // gone.
  const member = await secondWindow(page)
  await openDetail(member.page, standIn, CLUB21.member, CLUB21, 'th')
  await expect(detail(member.page).getByTestId('kick')).toHaveCount(0)
  await expect(memberRow(member.page, 10020).getByTestId('admin-label')).toHaveText('แอดมิน')
  await expect(detail(member.page).getByTestId('detail-slide-text')).toHaveText('ออกจากคลับ')
  await detail(member.page).getByTestId('owner-row').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await member.page.screenshot({ path: 'test-results/screens/group-detail-member-th.png' })
  await slide(member.page)
  await expect(toast(member.page)).toHaveText('สำเร็จ')
  // After the toast the slider's own text changes to the success word too, while the page is still
  // there.
  await expect(detail(member.page).getByTestId('detail-slide-text')).toHaveText('สำเร็จ')
  // Both the chat and the detail must be gone from the stack, which takes a moment, hence the
  // longer timeout.
  await expect.poll(() => routes(member.page), { timeout: 4000 }).toEqual([TABS])
  // For a quit `UserID` is the person leaving and `OPUserID` is 0; for a kick the second field
  // holds the removed member.
  expect((await received(standIn, '/GroupChat/ExitGroupChatUserSyn')).map((r) => r.body)).toMatchObject([{ GroupID: 21, UserID: 10022, OPUserID: 0 }])
  expect(Object.keys(await imMembers(page, '21'))).not.toContain('10022')

  await member.context.close()

  // another member, taken out of the IM group meanwhile: the quit is refused and nothing is synced
  const other = await secondWindow(page)
  await openDetail(other.page, standIn, person(10031), CLUB21)
  // Done after the detail has been opened, so the page still offers the quit and only the IM
  // service knows better.
  await standIn.control('/__test/im/remove-members', { groupId: '21', userIds: ['10031'] })
  await slide(other.page)
  await expect(toast(other.page)).toHaveText('not a member of the group')
  // Longer than the second or so after which a successful quit leaves the page, so still being
  // here means that it was refused.
  await other.page.waitForTimeout(1300)
  expect((await current(other.page)).path).toBe(DETAIL)
  // The slider is back at its start, so the person can try again.
  await expect(detail(other.page).getByTestId('detail-slide')).toHaveAttribute('data-done', '0')
  // The one record belongs to the member who quit before; the refused quit must not add another.
  expect(await received(standIn, '/GroupChat/ExitGroupChatUserSyn')).toHaveLength(1)
  await other.context.close()
})

test('the owner dismisses by sliding: the IM club goes through 1001 and both pages are left; a refused dismissal says why and resets the slider', async ({ page, standIn }) => {
  await openDetail(page, standIn, CLUB21.owner, CLUB21)
  await standIn.control('/__test/force', { path: '/GroupChat/DismissGroupChat', body: { Status: 0, ECode: 3, Message: 'Members are still playing', Data: '' } })
  await slide(page)
  await expect(toast(page)).toHaveText('Members are still playing')
  await expect(detail(page).getByTestId('detail-slide')).toHaveAttribute('data-done', '0')
  expect((await current(page)).path).toBe(DETAIL)
  // The refusal came from the backend, so the IM club must not have been touched.
  expect(await imGroup(page, '21')).toBeDefined()

  await slide(page)
  await expect(toast(page)).toHaveText('Successful')
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([TABS])
  // Both slides reached the backend, the refused one included.
  expect((await received(standIn, '/GroupChat/DismissGroupChat')).map((r) => r.body)).toMatchObject([{ GroupID: 21 }, { GroupID: 21 }])
  // The club has to be gone on both sides: undefined from the IM service, null from the backend.
  expect(await imGroup(page, '21')).toBeUndefined()
  expect(await standIn.control('/__test/groups/club', { ID: 21 })).toBeNull()
})

test('a club the backend dismisses itself (0): both pages left after a second', async ({ page, standIn }) => {
  await openDetail(page, standIn, CLUB20.owner, CLUB20)
  // Club 20 differs from 21 in who removes the IM group: here the backend's side does it, and the
  // page has only to report success and leave.
  await slide(page)
  await expect(toast(page)).toHaveText('Successful')
  await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([TABS])
  expect(await imGroup(page, '20')).toBeUndefined()
})
