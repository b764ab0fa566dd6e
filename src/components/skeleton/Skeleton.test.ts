/*
 * Mounts the skeleton in each layout around a small child component and counts the placeholder
 * parts by class. The first test follows the change from loading to content, the others look at
 * the placeholder alone. A counter of child mounts tells content that was hidden from content that
 * was not built yet.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import Skeleton, { type SkeletonLayout } from './Skeleton.vue'

/**
 * Shared by all renders and set back to 0 in `render`, so it speaks for the latest one alone.
 */
let mountedChildren = 0
const Child = defineComponent({
  setup() {
    onMounted(() => mountedChildren++)
    return () => h('p', { class: 'real' }, 'content')
  },
})

/**
 * The given props come last in the spread, so a test can override any default, such as two bars
 * per row.
 */
function render(layout: SkeletonLayout, props: Record<string, unknown> = {}) {
  mountedChildren = 0
  return mount(Skeleton, {
    props: { loading: true, avatarSize: '60px', row: 2, showTitle: true, layout, ...props },
    slots: { default: () => h(Child) },
  })
}

/**
 * Searching below `.skeleton` keeps the slot's own content out of the counts.
 */
const count = (w: ReturnType<typeof render>, sel: string) => w.findAll(`.skeleton ${sel}`).length

describe('Skeleton', () => {
  // The flag says whether the slot's content exists during loading: three layouts build it at once
  // and hide it with `display: none`, the other three leave it out until loading ends.
  it.each<[SkeletonLayout, boolean]>([
    ['list-rows', false],
    ['chat-rows', false],
    ['chats-list', false],
    ['profile-form', true],
    ['picture', true],
    ['groups-list', true],
  ])('%s: placeholder while loading, content once cleared (built while loading: %s)', async (layout, built) => {
    const w = render(layout)
    expect(w.find('.skeleton').exists()).toBe(true)
    expect(w.find('.real').exists()).toBe(built)
    expect(mountedChildren).toBe(built ? 1 : 0)
    if (built) expect(w.find('.skeleton-content').attributes('style')).toContain('display: none')

    // For the layouts that held the content back the child mounts now, taking the counter from 0
    // to 1; for the others it must stay at 1.
    await w.setProps({ loading: false })
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(w.find('.real').isVisible()).toBe(true)
    // Content that was built during loading is the same instance, not made again.
    expect(mountedChildren).toBe(1)
  })

  it('list rows: six rows, each with an avatar, one title and one bar per row, the last one shorter', () => {
    const w = render('list-rows', { avatarSize: '52px' })
    const rows = w.findAll('.skeleton .sk-row')
    expect(rows).toHaveLength(6)
    for (const r of rows) {
      expect(r.findAll('.sk-title')).toHaveLength(1)
      expect(r.findAll('.sk-bar').map((b) => b.attributes('style'))).toEqual(['width: 100%;', 'width: 60%;'])
      expect(r.find('.sk-avatar').attributes('style')).toContain('width: 52px; height: 52px')
    }
    expect(count(w, '.sk-search')).toBe(0)
  })

  it('draws no title without showTitle and as many bars as row asks', () => {
    const w = render('list-rows', { showTitle: false, row: 3 })
    expect(count(w, '.sk-title')).toBe(0)
    // Six rows of three bars each make 18.
    expect(count(w, '.sk-bar')).toBe(18)
  })

  it('chat rows: six pairs, left and right, one bar each with row 1', () => {
    const w = render('chat-rows', { row: 1 })
    expect(count(w, '.sk-row--left')).toBe(6)
    expect(count(w, '.sk-row--right')).toBe(6)
    // The loop covers both sides, twelve rows in all.
    for (const r of w.findAll('.skeleton .sk-row')) expect(r.findAll('.sk-bar')).toHaveLength(1)
    // The avatar is the last thing in a right-aligned row.
    expect(w.find('.sk-row--right').element.lastElementChild?.classList.contains('sk-avatar')).toBe(true)
  })

  it('chats list and groups list: header bars, a search bar and the list rows', () => {
    const chats = render('chats-list')
    expect([count(chats, '.sk-header-bar'), count(chats, '.sk-search'), count(chats, '.sk-row')]).toEqual([2, 1, 6])
    expect(count(chats, '.sk-cell')).toBe(0)

    const groups = render('groups-list')
    expect([count(groups, '.sk-header-bar'), count(groups, '.sk-search'), count(groups, '.sk-row')]).toEqual([1, 1, 6])
    // The eight cells and the group bar set this layout apart from the chats list, which has no
    // cells.
    expect([count(groups, '.sk-cell'), count(groups, '.sk-group-bar')]).toEqual([8, 1])
  })

  it('profile form: a round picture, five alternating bars, then three rows of three squares with labels between', () => {
    const w = render('profile-form')
    expect(count(w, '.sk-portrait .sk-glyph')).toBe(1)
    // The child selector takes direct children of the skeleton in document order, so the mapped
    // names show the sequence of the blocks and not just their number.
    const kinds = w
      .findAll('.skeleton > .sk-form-bar, .skeleton > .sk-squares')
      .map((e) => (e.classes('sk-squares') ? 'squares' : e.classes('sk-form-bar--label') ? 'label' : 'field'))
    expect(kinds).toEqual(['label', 'field', 'label', 'field', 'label', 'squares', 'label', 'squares', 'label', 'squares'])
    // Three blocks of three squares.
    expect(count(w, '.sk-square')).toBe(9)
    expect(count(w, '.sk-row')).toBe(0)
  })

  it('picture: one of the shipped pictures, and a plain block when it cannot load', async () => {
    const w = render('picture')
    const img = w.find('.skeleton img.sk-picture')
    // The pattern allows the pictures 33, 34 and 35, so the test holds whichever one is drawn.
    expect(img.attributes('src')).toMatch(/^\/static\/jpy\/3[345]\.jpg$/)
    expect(count(w, '.sk-row')).toBe(0)
    // The load failure is fired by hand; the image must then give way to the blank block rather
    // than stay broken.
    await img.trigger('error')
    expect(w.find('.skeleton img').exists()).toBe(false)
    expect(count(w, '.sk-picture--blank')).toBe(1)
  })
})
