/*
 * Checks that tapping an audio link in a post plays it in the floating panel, from the square feed
 * and from the item list. Both tests seed the same post, open their list and hand its row to
 * playSecondLink, which taps the first tune and compares the app's player state with the panel.
 * They then go separate ways: one leaves the tab page while the tune runs, the other pauses,
 * resumes and opens the web link. The seeding has to come before the page loads, so that the list
 * holds the post.
 */
import { test, expect, type Page } from './fixtures'
import { routes, signIn, top, type AppWindow } from './helpers'

const TAB = '/pages/tabbar/index'
const DETAIL = '/pages/users/comment/index'

interface PlayerState {
  list: Array<{ title?: string; singer?: string; coverImgUrl?: string; src?: string }>
  index: number
  paused: boolean
  position: number
}
/**
 * Reads the app's own player through its window hook, since the panel alone cannot show the list,
 * the index or whether the position moves.
 */
const player = (page: Page) => page.evaluate(() => (window as unknown as AppWindow & { __app: { audio(): PlayerState } }).__app.audio())

/** A post of Ton's whose text links a web page and then two tunes on the file host. */
async function seedAudioPost(standIn: Parameters<typeof signIn>[1]): Promise<{ id: number; tunes: string[] }> {
  const tunes = [`${standIn.url}/webapp/music/tune1.mp3`, `${standIn.url}/webapp/music/tune2.mp3`]
  const { ids } = (await standIn.control('/__test/feeds/seed', {
    replace: true,
    posts: [{ author: 10002, Cont: `listen https://www.example.com/lyrics then ${tunes[0]} or ${tunes[1]}`, Imgs: [], CommentNum: 0 }],
  })) as { ids: number[] }
  return { id: ids[0]!, tunes }
}

/** Taps the second link (the first tune) of the row; the panel is there at once, the second entry plays half a second later. */
async function playSecondLink(page: Page, row: ReturnType<Page['locator']>, tunes: string[]) {
  // Links count from 0, so nth(1) is the first tune, after the web page.
  await row.getByTestId('post-link').nth(1).click()
  const panel = top(page, TAB).getByTestId('floating-audio')
  await expect(panel).toBeVisible()
  await expect.poll(async () => (await player(page)).list.length).toBe(3)
  const state = await player(page)
  // The web link keeps an empty entry in the list, so a link's place in the text is also its index
  // in the player: link 1 plays entry 1. Dropping the blank would shift both tunes down by one.
  expect(state.list[0]).toEqual({ title: '', singer: '', coverImgUrl: '', src: '' })
  expect(state.list.map((e) => e.src)).toEqual(['', tunes[0], tunes[1]])
  expect(state.list[1]).toEqual({ title: 'vebo music', singer: 'vebo', coverImgUrl: '/static/audio/cover.png', src: tunes[0] })
  expect(state.index).toBe(1)
  // A position above 0 shows that sound is really running; the index is set even when nothing
  // plays.
  await expect.poll(async () => (await player(page)).position).toBeGreaterThan(0)
  await expect(panel).toHaveAttribute('data-paused', '0')
  await expect(panel.getByTestId('floating-audio-title')).toHaveText('vebo music')
  return panel
}

test('square feed: the second of three links plays entry two of a three-entry list; leaving the tab page does not stop it, the close mark does', async ({ page, standIn, consoleErrors }) => {
  await signIn(page, standIn, 'en')
  const { id, tunes } = await seedAudioPost(standIn)
  await page.goto('/')
  const friend = top(page, TAB).locator('[data-tab="friend"]')
  await friend.locator('[data-subtab-button="3"]').click()
  const row = friend.locator(`[data-feed="square"] [data-circle="${id}"]`)
  await expect(row.getByTestId('post-link')).toHaveCount(3)

  const panel = await playSecondLink(page, row, tunes)
  await page.screenshot({ path: 'test-results/screens/audio-square-en.png' })
  // the post page covers the tab page; the tune goes on
  await row.getByTestId('post-place').or(row.getByTestId('post-likes')).first().click()
  await expect.poll(() => routes(page)).toEqual([TAB, DETAIL])
  // Sampled only once the post page is on top, so the growth that follows happened while the tab
  // page was covered.
  const before = (await player(page)).position
  await expect.poll(async () => (await player(page)).position).toBeGreaterThan(before)
  await page.goBack()
  await expect(panel).toBeVisible()

  await panel.getByTestId('floating-audio-close').click()
  await expect(panel).toHaveCount(0)
  // The panel's absence does not prove silence, so the player itself is asked as well.
  expect((await player(page)).paused).toBe(true)
  expect(consoleErrors).toEqual([])
})

test('feed item list: the second of three links plays entry two; pause, play and close', async ({ page, standIn }) => {
  await signIn(page, standIn, 'th')
  const { id, tunes } = await seedAudioPost(standIn)
  await page.goto('/e2e/harness/item.html')
  // The harness page answers to the tab page's route too, which lets playSecondLink look for the
  // panel in the same place in both tests.
  const row = top(page, TAB).locator(`[data-testid="item-list"] [data-circle="${id}"]`)
  await expect(row.getByTestId('post-link')).toHaveCount(3)
  const panel = await playSecondLink(page, row, tunes)
  await page.screenshot({ path: 'test-results/screens/audio-item-th.png' })

  await panel.getByTestId('floating-audio-toggle').click()
  await expect(panel).toHaveAttribute('data-paused', '1')
  await panel.getByTestId('floating-audio-toggle').click()
  await expect(panel).toHaveAttribute('data-paused', '0')
  await panel.getByTestId('floating-audio-close').click()
  await expect(panel).toHaveCount(0)
  expect((await player(page)).paused).toBe(true)
  // a web link still opens its viewer
  await row.getByTestId('post-link').nth(0).click()
  // The first link has only a blank entry in the player's list; tapping it must open the web
  // viewer instead of playing.
  await expect.poll(() => routes(page)).toEqual([TAB, '/pages/home/hm-chat/wv'])
})
