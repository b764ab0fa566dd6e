/*
 * Changes a password through the settings pages, once per language, and checks the messages, the
 * page stack, the standIn logins and that no password shows up in the console. The steps build on
 * one another: an empty repeat, then a wrong old password, then the right one, all on the same
 * open form. The requests are counted at the end, so the count covers all three submits.
 */
import { test, expect, type Page } from './fixtures'
import { loginAnswer, navigateTo, received, routes, signIn, toast, top } from './helpers'
import enMy from '../src/i18n/packs/en/my'
import thMy from '../src/i18n/packs/th/my'

const SETTINGS = '/pages/users/set/index'
const EDIT = '/pages/users/set/editpwd'
const edit = (page: Page) => top(page, EDIT)

async function fill(page: Page, old: string, next: string, again: string) {
  await edit(page).getByTestId('editpwd-old').fill(old)
  await edit(page).getByTestId('editpwd-new').fill(next)
  await edit(page).getByTestId('editpwd-again').fill(again)
}

for (const lang of ['en', 'th'] as const) {
  test(`password change in ${lang}: a wrong old password stays with its message, the right one goes back and logs in`, async ({ page, standIn, consoleErrors, consoleLines }) => {
    const my = lang === 'th' ? thMy : enMy
    const login = await signIn(page, standIn, lang)
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])
    await navigateTo(page, `${SETTINGS}?mid=${login.GameID}`)
    await top(page, SETTINGS).getByTestId('set-password').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SETTINGS, EDIT])

    await fill(page, 'demo1234', 'newpass9!x', '')
    await edit(page).getByTestId('editpwd-submit').click()
    await expect(toast(page)).toHaveText(my.qzcsrymm)
    await expect(edit(page).locator('[data-testid="pwd-meter"] .is-lit')).toHaveCount(3)
    await page.screenshot({ path: `test-results/editpwd-${lang}.png` })

    await fill(page, 'wrong-old', 'newpass9!x', 'newpass9!x')
    await edit(page).getByTestId('editpwd-submit').click()
    await expect(toast(page)).toHaveText(lang === 'th' ? 'รหัสผ่านเดิมไม่ถูกต้อง' : 'The original password is wrong')
    expect(await routes(page)).toEqual(['/pages/tabbar/index', SETTINGS, EDIT])
    await expect(edit(page).getByTestId('editpwd-old')).toHaveValue('wrong-old')

    // Just the old password is typed again: the two new entries must still be in the form from the
    // refused try, or this submit would fail.
    await edit(page).getByTestId('editpwd-old').fill('demo1234')
    await edit(page).getByTestId('editpwd-submit').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index', SETTINGS])
    // In these answers Status 0 is a successful login and 1 a refused one, so the old password has
    // stopped working.
    expect(await loginAnswer(standIn, '0812345601', 'demo1234')).toMatchObject({ Status: 1 })
    expect(await loginAnswer(standIn, '0812345601', 'newpass9!x')).toMatchObject({ Status: 0 })

    const sent = await received(standIn, '/Account/UpdatePWD')
    // Two for three submits, because the empty repeat is stopped in the page before a request is
    // made.
    expect(sent).toHaveLength(2)
    for (const line of consoleLines) for (const secret of ['demo1234', 'newpass9!x', 'wrong-old']) expect(line).not.toContain(secret)
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    // sent[1] is the accepted request, so its PWD value is looked for in the form it was sent in.
    for (const secret of ['newpass9!x', 'wrong-old', String(sent[1]!.body.PWD)]) expect(everything).not.toContain(secret)
    expect(consoleErrors).toEqual([])
  })
}
