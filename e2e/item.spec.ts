import { test, expect, type Page } from './fixtures'
import { actionSheetGone, centred, longPress, received, routes, signIn, stack, tap, toast, top } from './helpers'

// e2e/harness/item.html: the app with the feed item list in place of the friend tab
const TAB = '/pages/tabbar/index'
const ME = 10001
const list = (page: Page) => top(page, TAB).getByTestId('item-host').getByTestId('item-list')
const rowOf = (page: Page, id: number) => list(page).locator(`[data-circle="${id}"]`)
const pictures = (n: number) => Array.from({ length: n }, (_, k) => `/static/demo/photo${k + 1}.jpg`)
const sheet = (page: Page) => page.locator('.van-action-sheet__item')

type Seed = { author: number; Cont: string; Imgs?: string[]; SeeGroup?: number; LocalName?: string; likes?: number }

async function seedPosts(standIn: Parameters<typeof signIn>[1], posts: Seed[]): Promise<number[]> {
  const answer = (await standIn.control('/__test/feeds/seed', {
    replace: true,
    posts: posts.map((p) => ({ Imgs: [], LocalName: '', Fontcolor: '', likes: 0, SeeGroup: 0, ...p })),
  })) as { ids: number[] }
  return answer.ids
}

async function openHarness(page: Page, standIn: Parameters<typeof signIn>[1], lang: 'th' | 'en', users: boolean) {
  await signIn(page, standIn, lang)
  await page.goto(`/e2e/harness/item.html${users ? '?users=1' : ''}`)
  await expect(list(page).getByTestId('item-row').first()).toBeVisible()
}

for (const lang of ['th', 'en'] as const) {
  test(`own list in ${lang}: no report button, visibility lines, no text block for an empty text, one picture large, a grid of six; copy and delete`, async ({ page, standIn, consoleErrors }) => {
    const [photoOnly, six, web] = await seedPosts(standIn, [
      { author: ME, Cont: '', Imgs: pictures(1), SeeGroup: 1 },
      { author: ME, Cont: 'หกรูปจากเชียงราย', Imgs: pictures(6), SeeGroup: 2, LocalName: 'Chiang Rai' },
      { author: ME, Cont: 'read this https://www.example.com/story please', likes: 7 },
    ])
    await openHarness(page, standIn, lang, true)
    await expect(list(page).getByTestId('item-row')).toHaveCount(3)
    await expect(list(page).getByTestId('item-report')).toHaveCount(0)
    await expect(list(page).getByTestId('item-name').first()).toHaveText('Ploy')

    const first = rowOf(page, photoOnly)
    await expect(first.getByTestId('item-text')).toHaveCount(0)
    await expect(first.locator('.post-pictures--one [data-testid="post-picture"]')).toHaveCount(1)
    await expect(first.getByTestId('item-seen')).toHaveText(lang === 'th' ? /.+/ : 'Only unfamiliar people can see')
    await expect(first.getByTestId('item-time')).toHaveText(/^\d\d\/\d\d\/\d{4}$/)
    const second = rowOf(page, six)
    await expect(second.locator('.post-pictures--grid [data-testid="post-picture"]')).toHaveCount(6)
    await expect(second.getByTestId('item-seen')).toHaveText(lang === 'th' ? /.+/ : 'Only close friend can see')
    await expect(second.getByTestId('post-place')).toHaveText('Chiang Rai')
    const third = rowOf(page, web)
    await expect(third.getByTestId('post-link')).toHaveText(['https://www.example.com/story'])
    await expect(third.getByTestId('post-text')).toHaveCount(0)
    await expect(third.getByTestId('item-seen')).toHaveCount(0)
    await expect.poll(() => list(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await page.screenshot({ path: `test-results/screens/item-own-${lang}.png` })

    // like and unlike turn the row when the server took it; the list takes no tap while it
    // scrolls, so the heart is brought to the middle first and tapped once the list rests
    await centred(third.getByTestId('post-like'))
    await third.getByTestId('post-like').click()
    await expect(third.getByTestId('post-likes')).toHaveText('8')
    await expect(third.locator('.post-counts-like--on [data-animate="heartBeat"]')).toHaveCount(1)
    await centred(third.getByTestId('post-like'))
    await third.getByTestId('post-like').click()
    await expect(third.getByTestId('post-likes')).toHaveText('7')
    await expect(third.locator('.post-counts-like--on')).toHaveCount(0)

    // the menu of one's own post: copy and delete, the deleted row leaving the host's list
    await centred(second.getByTestId('item-time'))
    await longPress(page, second.getByTestId('item-time'))
    await expect(sheet(page)).toHaveText(lang === 'th' ? [/.+/, /.+/] : ['Copy', 'Delete'])
    await sheet(page).nth(0).click()
    await expect(toast(page)).toHaveText(lang === 'th' ? /.+/ : 'Copy successfully')
    await actionSheetGone(page)
    await longPress(page, second.getByTestId('item-time'))
    await sheet(page).nth(1).click()
    await expect(list(page).getByTestId('item-row')).toHaveCount(2)
    await expect(list(page)).toHaveAttribute('data-count', '2')
    expect((await received(standIn, '/FriendCircle/FriendCircleDelete')).map((r) => r.body.CircleID)).toEqual([six])
    expect(await routes(page)).toEqual([TAB])
    expect(consoleErrors).toEqual([])
  })
}

test("another user's list: the report event, copy and the favourite labelled by the row; taps open the post once and the preview", async ({ page, standIn, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const [post] = await seedPosts(standIn, [{ author: 10002, Cont: 'Sunset at the pier', Imgs: pictures(2) }])
  await openHarness(page, standIn, 'en', false)
  const row = rowOf(page, post!)
  await row.getByTestId('item-report').click()
  await expect(top(page, TAB).getByTestId('item-reports').locator('li')).toHaveText([String(post)])

  await longPress(page, row.getByTestId('item-name'))
  await expect(sheet(page)).toHaveText(['Copy', 'Favorited'])
  await sheet(page).nth(0).click()
  await expect(toast(page)).toHaveText('Copy successfully')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Sunset at the pier')
  await actionSheetGone(page)
  await longPress(page, row.getByTestId('item-name'))
  await sheet(page).nth(1).click()
  await expect(toast(page)).toHaveText('Added to favourites')
  // the label stays until the host reloads
  await actionSheetGone(page)
  await longPress(page, row.getByTestId('item-name'))
  await expect(sheet(page)).toHaveText(['Copy', 'Favorited'])
  await page.locator('.van-action-sheet__cancel').click()
  await actionSheetGone(page)
  await expect(page.locator('.van-overlay')).toBeHidden()

  // two quick taps on the row open the post once, half a second after the second. Both must be
  // quick: the sheet and its shade are gone, the row stands still with its pictures drawn, and
  // both taps land where their controls were measured. A locator's click would scroll the list first wherever it judged
  // a control not wholly shown, and the list takes no taps while it scrolls; the click's retries
  // scroll it again each time, so it would never take the tap
  await expect.poll(() => row.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true)
  await centred(row)
  await expect(row.getByTestId('item-time')).toBeInViewport({ ratio: 1 })
  await expect(row.getByTestId('post-comments')).toBeInViewport({ ratio: 1 })
  for (const id of ['item-time', 'post-comments']) {
    const box = (await row.getByTestId(id).boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/pages/users/comment/index', query: { cid: String(post) } })
  expect(await routes(page)).toEqual([TAB, '/pages/users/comment/index'])
  await page.goBack()
  await tap(row.getByTestId('post-picture').nth(1))
  await expect.poll(() => routes(page)).toEqual([TAB, '/pages/friend/comm/imgs'])
})
