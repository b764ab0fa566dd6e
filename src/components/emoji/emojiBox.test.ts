/*
 * Mounts the emoji box with chosen props and checks what it draws and what it emits. `emjActive`
 * picks the grid: 1 the emoji, 2 the stickers, and 3 leaves no buttons at all. The last test
 * leaves the box aside and checks the shared emoji list itself.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import EmojiBox from './emojiBox.vue'
import { emojiList } from './emojiList'

describe('emojiBox', () => {
  it('raises the tapped emoji with its position on the next tick, and a sticker with its number', async () => {
    const box = mount(EmojiBox, { props: { emojiList: ['😀', '❤️', '👍'], emjActive: 1 } })
    ;(box.findAll('[data-testid="emoji"]')[1]!.element as HTMLElement).click()
    expect(box.emitted('setEmoj')).toBeUndefined()
    await nextTick()
    expect(box.emitted('setEmoj')).toEqual([['❤️', 1]])

    // switching grids raises nothing
    await box.setProps({ emjActive: 2 })
    expect(box.find('[data-testid="emoji-grid"]').exists()).toBe(false)
    const stickers = box.findAll('[data-testid="sticker"]')
    expect(stickers).toHaveLength(20)
    expect(stickers[0]!.find('img').attributes('src')).toBe('/static/bq/ia_300000010.gif')
    await stickers[19]!.trigger('click')
    await nextTick()
    // Index 19 is the last of twenty, and numbering starts at 10, so the sticker's number is 10 +
    // 19 = 29.
    expect(box.emitted('setEmojTwo')).toEqual([[29, 19]])
    expect(box.emitted('setEmoj')).toHaveLength(1)
  })

  it('shows an empty grid for no emoji, the stickers all the same, and neither for another tab', async () => {
    const box = mount(EmojiBox, { props: { emjActive: 1 } })
    expect(box.find('[data-testid="emoji-grid"]').exists()).toBe(true)
    expect(box.findAll('[data-testid="emoji"]')).toHaveLength(0)
    await box.setProps({ emjActive: 2 })
    expect(box.findAll('[data-testid="sticker"]')).toHaveLength(20)
    await box.setProps({ emjActive: 3 })
    expect(box.findAll('button')).toHaveLength(0)
  })

  it('offers each emoji once, each a single grapheme', () => {
    expect(new Set(emojiList).size).toBe(emojiList.length)
    const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' })
    // Segments are counted because string length misleads: the heart with its variation selector
    // has length 2 but is one grapheme.
    expect(emojiList.filter((e) => [...graphemes.segment(e)].length !== 1)).toEqual([])
  })
})
