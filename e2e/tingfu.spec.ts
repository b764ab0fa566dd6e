/*
 * Stops the service while a signed-in user is in the app and follows the notice page from its
 * cleaned text to the login page. The stop is forced only after the tab bar is visible, so the
 * start goes through normally and the next simulated return to the foreground meets it.
 */
import { test, expect } from './fixtures'
import { seed, simulateAppShow, stack, stored } from './helpers'

/**
 * Builds the answer's Data list, whose first entry must not be shown. The paragraph tags are
 * escaped once and the less-than sign before the 3 twice, so one round of unescaping yields the
 * tags and leaves that sign as text. The second link, the image and the script set __hacked to 1,
 * 2 and 3, so a value found there tells which one ran.
 */
const notices = (lang: string) => [
  { Contents: 'not this one' },
  {
    Contents:
      `&lt;p&gt;&lt;b&gt;${lang === 'th' ? 'ปิดปรับปรุงระบบชั่วคราว' : 'The service is paused for maintenance'}&lt;/b&gt;&lt;/p&gt;<br/>` +
      `&lt;p&gt;${lang === 'th' ? 'ขออภัยในความไม่สะดวก' : 'We are sorry for the trouble'} &amp;lt;3&lt;/p&gt;` +
      '&lt;p&gt;&lt;a href=&quot;https://status.example/&quot;&gt;status&lt;/a&gt; ' +
      '&lt;a href=&quot;javascript:window.__hacked=1&quot;&gt;more&lt;/a&gt;&lt;/p&gt;' +
      '&lt;img src=x onerror=&quot;window.__hacked=2&quot;&gt;&lt;script&gt;window.__hacked=3&lt;/script&gt;',
  },
]

for (const lang of ['th', 'en'] as const) {
  test(`a service stop shows the cleaned notice, and closing it leaves without the login (${lang})`, async ({ page, standIn }) => {
    const login = await standIn.control('/__test/login', { Mob: '0812345603' })
    await seed(page, { TOKEN_KEY: login, USER: login, I18N: lang, IS_PINGJIA: true })
    await page.goto('/')
    await expect(page.getByTestId('tab-bar')).toBeVisible()

    // the start report of the next return to the foreground meets the stop
    await standIn.control('/__test/force', {
      path: '/API/IntInfo',
      body: { Status: 2, ECode: 0, Message: 'stopped', Data: JSON.stringify(notices(lang)) },
    })
    await simulateAppShow(page)

    const popup = page.getByTestId('notice-popup')
    await expect(popup).toBeVisible()
    // The notice page is the only one left, so there is no tab page to go back to; the login is
    // already gone before the notice is closed.
    expect((await stack(page)).map((p) => p.path)).toEqual(['/pages/comm/tingfu'])
    expect(await stored(page, 'TOKEN_KEY')).toBeUndefined()
    await expect(popup).toContainText(lang === 'th' ? 'ข้อตกลงการใช้งาน' : 'Use agreement')

    const text = page.getByTestId('notice-text')
    await expect(text.locator('b')).toHaveText(lang === 'th' ? 'ปิดปรับปรุงระบบชั่วคราว' : 'The service is paused for maintenance')
    await expect(text).toContainText('<3')
    await expect(text).not.toContainText('not this one')
    await expect(text.locator('a[href="https://status.example/"]')).toHaveText('status')
    const markup = await text.innerHTML()
    expect(markup).not.toMatch(/script|onerror|javascript/i)
    // the text area scrolls without a bar
    expect(await text.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto')
    await page.screenshot({ path: `test-results/screens/tingfu-${lang}.png` })

    await page.getByTestId('notice-close').click()
    await expect.poll(() => stack(page)).toEqual([{ path: '/pages/login/index', query: { tf: '1' } }])
    expect(await stored(page, 'TOKEN_KEY')).toBeUndefined()
    expect(await stored(page, 'USER')).toBeUndefined()
    expect(await stored(page, 'I18N')).toBe(lang)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })
}
