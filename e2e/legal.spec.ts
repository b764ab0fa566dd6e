import { readFileSync } from 'node:fs'
import ts from 'typescript'
import { test, expect } from './fixtures'
import { navigateTo, received, routes, seed } from './helpers'

/**
 * The ampersand goes first; done later, it would escape the entities just made. A less-than sign
 * becomes &lt; after one pass and &amp;lt; after two, which is how the doubly escaped script below
 * is built.
 */
const escape = (html: string) =>
  html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

for (const lang of ['th', 'en'] as const) {
  test(`both documents from the landing page, without a login, in ${lang}`, async ({ page, standIn, consoleErrors }) => {
    await page.route('**/static/start.mp3', (route) => route.fulfill({ status: 204, body: '' }))
    await seed(page, { I18N: lang })
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])

    await page.getByTestId('landing-agreement').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index', '/pages/login/agreement'])
    await expect(page.getByTestId('legal-doc').locator('h3')).toContainText('vebo')
    // "vebo&nbsp;id", served with its ampersand escaped, reads as two words
    await expect(page.getByTestId('legal-doc')).toContainText('vebo id')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/legal-agreement-${lang}.png` })
    await expect(page.locator('.van-dialog')).toHaveCount(0)

    await page.getByTestId('page-back').click()
    await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
    await page.getByTestId('landing-policy').click()
    await expect(page.getByTestId('legal-doc').locator('li')).toHaveCount(4)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/legal-policy-${lang}.png` })

    for (const path of ['/API/GetServiceAgreement', '/API/GetPrivacypolicy']) {
      const [request] = await received(standIn, path)
      expect(request.query).toEqual({ lang })
      expect(request.body).toMatchObject({ Lang: lang, Platformid: 12 })
      // Needs its own line, because toMatchObject above ignores keys it was not given and a signed
      // request would pass it.
      expect(request.body).not.toHaveProperty('sign')
    }
    expect(consoleErrors).toEqual([])
  })
}

test('with a login the same login-flow request goes out, and nothing in the served HTML runs', async ({ page, standIn, consoleErrors }) => {
  const record = await standIn.control('/__test/login', { Mob: '0812345603' })
  await seed(page, { TOKEN_KEY: record, I18N: 'th' })
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index'])

  // Each payload writes its own value to window.__ran, so a failing check shows which of them ran.
  // The frame writes through parent, because its own window is a different one.
  const hostile =
    '<p>Safe words</p><script>window.__ran = "script"</script>' +
    '<img src="/static/none.png" onerror="window.__ran = \'onerror\'">' +
    '<img src="' + standIn.url + '/no-such-picture.png" onerror="window.__ran = \'onerror2\'">' +
    '<a href="javascript:window.__ran=\'link\'">tap</a>' +
    '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>'
  // escaped once, and the script escaped twice over: both decode into markup on the phone
  const contents = escape(hostile) + escape(escape('<script>window.__ran = "double"</script>'))
  await standIn.control('/__test/force', { path: '/API/GetServiceAgreement', body: { Status: 0, ECode: 0, Message: '', Data: { Contents: contents } } })

  await navigateTo(page, '/pages/login/agreement')
  const doc = page.getByTestId('legal-doc')
  await expect(doc).toContainText('Safe words')
  // Dispatched directly, the event reaches the link without the checks Playwright makes before a
  // click.
  await doc.locator('a').dispatchEvent('click')
  // A failed picture reports its error some time after it is inserted, so the flag is read after a
  // pause and not at once.
  await page.waitForTimeout(800)

  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined()
  expect(await doc.locator('script, iframe, [onerror]').count()).toBe(0)
  // The link may stay with its word; the address is what must go.
  expect(await doc.locator('a').getAttribute('href')).toBeNull()

  const [request] = await received(standIn, '/API/GetServiceAgreement')
  expect(request.query).toEqual({ lang: 'th' })
  expect(request.body).toMatchObject({ Lang: 'th', Platformid: 12 })
  expect(request.body).not.toHaveProperty('sign')
  // A login is stored here, yet the request must carry neither a signature nor the user's gameid.
  expect(request.body).not.toHaveProperty('gameid')
  expect(consoleErrors).toEqual([])
})

test('a failed document request leaves the page empty behind the request layer dialog', async ({ page, standIn }) => {
  await page.route('**/static/start.mp3', (route) => route.fulfill({ status: 204, body: '' }))
  await page.goto('/')
  await expect.poll(() => routes(page)).toEqual(['/pages/login/index'])
  await standIn.control('/__test/force', { path: '/API/GetPrivacypolicy', status: 500, body: { Message: 'down for a moment' } })
  await navigateTo(page, '/pages/login/policy')
  await expect(page.locator('.van-dialog')).toContainText('down for a moment')
  // The document block must exist and hold no text, so a page that failed to open would not pass.
  await expect(page.getByTestId('legal-doc')).toBeEmpty()
})

// The cleaning table runs here because it needs a browser's own DOM (happy-dom hides node names
// from DOMPurify). The module is the app's own source, compiled on the spot.
test('the HTML cleaning table in a real browser', async ({ page }) => {
  // A bare module name cannot be resolved in a page without a bundler, so the import gives way to
  // the global that the script tag below sets. The match is by exact text: if the import line in
  // the source is written differently, nothing is replaced and the module fails to load.
  const source = readFileSync('src/core/html.ts', 'utf8').replace("import DOMPurify from 'dompurify'", 'const DOMPurify = window.DOMPurify')
  // Strips the types from this one file without checking them.
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText
  await page.setContent('<!doctype html><html><body></body></html>')
  // Has to come before the module, which reads window.DOMPurify as soon as it runs.
  await page.addScriptTag({ path: 'node_modules/dompurify/dist/purify.min.js' })
  // Names in a module are not visible from outside, so the added line hangs both functions on
  // window for evaluate to reach.
  await page.addScriptTag({ type: 'module', content: js + '\nwindow.__html = { sanitizeHtml, backendHtml }' })
  await page.waitForFunction(() => '__html' in window)

  // Each row holds a name, the input and the exact output expected; the name becomes the message
  // of a failing check.
  const table: Array<[string, string, string]> = [
    ['keeps plain formatting', '<h2>Title</h2><p><b>bold</b> <em>it</em></p><ul><li>one</li></ul>', '<h2>Title</h2><p><b>bold</b> <em>it</em></p><ul><li>one</li></ul>'],
    ['drops a script with its text', '<p>a</p><script>window.hit=1</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="https://cdn.test/a.png" onerror="window.hit=1">', '<img src="https://cdn.test/a.png">'],
    ['drops styles, classes and ids', '<p style="position:fixed" class="x" id="y">a</p>', '<p>a</p>'],
    ['drops a javascript link but keeps its words', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['drops a data picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['drops a relative picture address', '<img src="/static/x.png" alt="x">', '<img alt="x">'],
    ['opens http(s) links in a window of their own', '<a href="https://site.test/terms">terms</a>', '<a href="https://site.test/terms" target="_blank" rel="noopener noreferrer">terms</a>'],
    ['removes frames, forms and svg', '<iframe src="https://x.test"></iframe><form><input></form><svg><script>1</script></svg>ok', 'ok'],
    ['keeps an address only on its own tag', '<p src="https://x.test/">a</p><img href="https://x.test/">', '<p>a</p><img>'],
  ]
  for (const [name, input, clean] of table) {
    expect(await page.evaluate((h) => (window as unknown as { __html: { sanitizeHtml(h: string): string } }).__html.sanitizeHtml(h), input), name).toBe(clean)
  }
  // One decoding yields a paragraph, a picture with an onerror handler and a script that is still
  // escaped; a second turns that script into a real tag. The expected result has none of its text,
  // so cleaning has to follow the last decoding. The picture loses its source as well, x being a
  // relative address.
  const served = '&lt;p&gt;Hi&lt;/p&gt;&lt;img src=x onerror=&quot;window.hit=1&quot;&gt;&amp;lt;script&amp;gt;window.hit=2&amp;lt;/script&amp;gt;'
  expect(await page.evaluate((h) => (window as unknown as { __html: { backendHtml(h: string): string } }).__html.backendHtml(h), served)).toBe('<p>Hi</p><img>')
})
