/*
 * Checks the floating game button on the tab page: its resting place, the column of games it
 * opens, and dragging. Real mouse movements are played and the outcome is read from the position
 * the button publishes in its data attributes. The horizontal value is measured from the right
 * edge despite its name, so it grows as the button moves left. The last test follows a game from
 * the column into its container page and back.
 */
import { test, expect, type Page } from './fixtures'
import { received, routes, signIn, top } from './helpers'

const TAB = '/pages/tabbar/index'
const CONTAINER = '/pages/home/hm-chat/webview1'

const button = (page: Page) => page.getByTestId('youxi-btn')
const toggle = (page: Page) => page.getByTestId('youxi-toggle')

/** Presses the button in its middle, moves by dx, dy in steps and lets go. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // The box exists only while the button is rendered, so callers wait for it to be visible first.
  // It is measured anew for each drag because the button has moved since the last one.
  const box = (await toggle(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Six intermediate moves give the page a run of move events, as a real drag would, rather than
  // one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 6 })
  await page.mouse.up()
}

const place = async (page: Page) => [Number(await button(page).getAttribute('data-left')), Number(await button(page).getAttribute('data-bottom'))]

for (const lang of ['th', 'en'] as const) {
  test(`in ${lang} the button stands at the right, a tap opens the game column and a tap closes it`, async ({ page, standIn, consoleErrors }) => {
    await signIn(page, standIn, lang)
    await page.goto('/')
    await expect.poll(() => routes(page)).toEqual([TAB])
    await expect(button(page)).toBeVisible()
    expect(await place(page)).toEqual([10, 225])
    await toggle(page).click()
    await expect(page.getByTestId('youxi-column')).toBeVisible()
    await expect(page.getByTestId('youxi-game')).toHaveCount(3)
    await expect(page.getByTestId('youxi-game').locator('img')).toHaveCount(3)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `test-results/screens/youxi-btn-${lang}.png` })
    await toggle(page).click()
    await expect(page.getByTestId('youxi-column')).toHaveCount(0)
    expect(await place(page)).toEqual([10, 225])
    // Opening and closing the column leaves a single request for the list, with Num 1.
    expect((await received(standIn, '/Game/GameList')).map((r) => r.body.Num)).toEqual([1])
    expect(consoleErrors).toEqual([])
  })
}

test('a release at left 150 stays at the right, at 151 goes to the left; a drag is no tap and stays on the screen', async ({ page, standIn }) => {
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await expect(button(page)).toBeVisible()
  const width = page.viewportSize()!.width

  // From 10, moving 140 to the left gives 150, which still snaps back to 10. Moving up by 50
  // raises the bottom distance from 225 to 275.
  await drag(page, -140, -50)
  expect(await place(page)).toEqual([10, 275])
  // One pixel more gives 151, which snaps to the left side: width minus 80, or 310 on a 390 px
  // screen.
  await drag(page, -141, 0)
  expect(await place(page)).toEqual([width - 80, 275])
  // Letting go of the mouse after a drag must not count as a tap that opens the column.
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false')

  // back to the right, and far down: it stops at the bottom edge
  await drag(page, width - 120, 290)
  expect(await place(page)).toEqual([10, 0])
  await expect(toggle(page)).toBeInViewport()
})

test('a game starts from the column, one without a picture too; the column is closed on return', async ({ page, standIn }) => {
  // The list is forced before the page loads, so the button gets these two games; kind 77 is the
  // one expected to show no picture.
  await standIn.control('/__test/force', {
    path: '/Game/GameList',
    body: {
      Status: 0,
      ECode: 0,
      Message: '',
      Data: [
        { KindID: 15, KindName: 'Pok Deng', LinkUrl: `${standIn.url}/games/15/index.html` },
        { KindID: 77, KindName: 'Lucky Seven', LinkUrl: `${standIn.url}/games/77/index.html` },
      ],
    },
  })
  await signIn(page, standIn, 'en')
  await page.goto('/')
  await toggle(page).click()
  const unknown = page.locator('[data-testid="youxi-game"][data-kind="77"]')
  await expect(unknown).toBeVisible()
  await expect(unknown.locator('img')).toHaveCount(0)

  await unknown.click()
  await expect.poll(() => routes(page)).toEqual([TAB, CONTAINER])
  const game = top(page, CONTAINER).frameLocator('[data-testid="web-bridge-frame"]')
  await expect(game.getByTestId('game-title')).toHaveText('Lucky Seven')
  // The button is inside the framed game, so the return depends on the game's message reaching the
  // app, not on the app's own navigation.
  await game.getByTestId('send-QuitGame').click()
  await expect.poll(() => routes(page)).toEqual([TAB])
  await expect(page.getByTestId('youxi-column')).toHaveCount(0)

  await toggle(page).click()
  await page.locator('[data-testid="youxi-game"][data-kind="15"]').click()
  await expect(top(page, CONTAINER).frameLocator('[data-testid="web-bridge-frame"]').getByTestId('game-title')).toHaveText('Pok Deng')
})
