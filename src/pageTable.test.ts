/*
 * Pins the route table as a whole: the number of routes, the options that each path list hands
 * out, and the overlay layers. Most checks filter `routes` by one option and compare either a
 * count or the sorted paths, so adding a route or moving a path between lists means changing the
 * expected values here too.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, routeByPath, routes, textStyleOf } from './pageTable'

/**
 * The default sort compares code units, so capitals come before small letters; expected lists must
 * be written in that order.
 */
const paths = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.path).sort()

describe('page table', () => {
  it('has the 69 routes, each custom-drawn, under /pages/, once', () => {
    expect(routes).toHaveLength(69)
    expect(new Set(routes.map((r) => r.path)).size).toBe(69)
    for (const r of routes) {
      expect(r.path.startsWith('/pages/')).toBe(true)
      expect(r.style.navigationStyle).toBe('custom')
      expect(typeof r.style.navigationBarTitleText).toBe('string')
    }
    expect(routeByPath.get('/pages/login/msgLogin')?.style.navigationBarTitleText).toBe('短信登录')
    expect(routeByPath.get('/pages/login/policy')?.style.navigationBarTitleText).toBe('Privacy Policy')
  })

  it('the entry page is the one isQuit page', () => {
    expect(paths((r) => r.isQuit)).toEqual(['/' + ENTRY_PAGE])
    const entry = routeByPath.get('/' + ENTRY_PAGE)!
    expect(entry.style).toMatchObject({ contentAdjust: false, bounce: 'none', navigationBarTitleText: '' })
  })

  it('counts the window options by route', () => {
    // 21 is the 12 plain pull-down pages plus the 9 with a black indicator, which get the same
    // flag.
    expect(paths((r) => r.style.enablePullDownRefresh === true)).toHaveLength(21)
    expect(paths((r) => r.style.pullToRefresh?.color === '#000000')).toHaveLength(9)
    expect(paths((r) => r.nativeRendered)).toEqual([
      '/pages/esport/home/webviews',
      '/pages/home/hm-chat/webview1',
      '/pages/home/hm-chat/wv',
      '/pages/users/home/webviews',
      '/pages/users/set/zhenren',
    ])
    expect(paths((r) => r.style.softinputMode === 'adjustResize')).toHaveLength(7)
    // The page with a '#ffffff' background is not counted here.
    expect(paths((r) => r.style.background === '#000')).toHaveLength(8)
    expect(paths((r) => r.style.navigationBarBackgroundColor === '#2e3132')).toHaveLength(5)
    // Goes through `textStyleOf`, so routes that set no text style count as white.
    expect(paths((r) => textStyleOf(r) === 'black')).toEqual(['/pages/home/hm-chat/HM-chat'])
  })

  it('places the overlay layers, each page with a layer of its own', () => {
    // The last column is the anchor offset: '0rpx' for a layer held at the top or the bottom, null
    // for one with no anchor.
    const layers = routes.flatMap((r) => (r.style.overlays ?? []).map((l) => [r.path, l.id, l.path, l.style.top ?? l.style.bottom ?? null]))
    expect(layers).toEqual(
      expect.arrayContaining([
        ['/pages/tabbar/index', 'liwu1', 'pages/comm/liwu1', '0rpx'],
        ['/pages/home/zaoqi/index', 'jinbi', 'pages/comm/jinbi', '0rpx'],
        ['/pages/esport/huodong/tasklist', 'jinbi', 'pages/comm/jinbi', '0rpx'],
        ['/pages/friend/pdsuccess/index', 'concat', 'pages/friend/comm/popup', null],
        ['/pages/home/hm-chat/HM-chat', 'liwu', 'pages/home/subNvue/liwu', '0rpx'],
      ]),
    )
    // `arrayContaining` accepts extra entries, so this length is what rules out a sixth layer.
    expect(layers).toHaveLength(5)
    const jinbi = ['/pages/home/zaoqi/index', '/pages/esport/huodong/tasklist'].map((p) => routeByPath.get(p)!.style.overlays![0])
    // `toBe` compares identity: the two pages show the same layer path but must not share one
    // object.
    expect(jinbi[0]).not.toBe(jinbi[1])
    for (const r of routes)
      for (const l of r.style.overlays ?? [])
        expect(l.style).toMatchObject({ position: 'absolute', dock: 'right', width: '750rpx', height: '1500rpx', background: 'transparent' })
  })
})
