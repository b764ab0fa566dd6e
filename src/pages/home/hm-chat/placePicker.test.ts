/*
 * Checks the place picker in two parts: first the plain functions for the tile, the place name and
 * the event, then the page state with the geocoder and `navigateBack` replaced by spies. The
 * second part listens on the shared `appEvents` and takes its listeners off again at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { tileOf } from '@/components/chat/placeTile'
import { placeEvent, placeName } from './placePicker'

describe('place picker', () => {
  // Zoom 15 has 32768 tiles a side, so (0, 0) falls on 16384. Longitude 180 would give 32768, one
  // past the end, and is held at 32767.
  it.each([
    [13.75165, 100.4927, { x: 25531, y: 15120 }],
    [0, 0, { x: 16384, y: 16384 }],
    [0, -180, { x: 0, y: 16384 }],
    [0, 180, { x: 32767, y: 16384 }],
  ])('the zoom-15 tile of (%s, %s)', (lat, lon, tile) => {
    expect(tileOf(lat, lon)).toEqual(tile)
  })

  it('has no tile for what is no point', () => {
    expect([tileOf(NaN, 0), tileOf(91, 0), tileOf(0, 181)]).toEqual([null, null, null])
  })

  // The last two pieces are dropped, so an address of two pieces or fewer leaves no name.
  it.each([
    ['A, B, C, 10200, Thailand', 'A/ B/ C'],
    ['Bangkok, Thailand', ''],
    ['Thailand', ''],
    ['', ''],
  ])('names %j %j', (display, name) => {
    expect(placeName(display)).toBe(name)
  })

  it.each([
    ['1', 'webview_map'],
    ['2', 'webview_map_group'],
    [undefined, 'webview_map_group'],
    ['01', 'webview_map_group'],
  ])('type %j goes out on %s', (type, event) => {
    expect(placeEvent(type)).toBe(event)
  })
})

describe('the picker page', () => {
  it('asks the place name in the chat language and confirms once, at once if need be, on the event of its chat', async () => {
    const { usePlacePicker } = await import('./placePicker')
    const geocode = await import('@/core/geocode')
    const runtime = await import('@/platform/runtime')
    const { appEvents } = await import('@/core/events')
    const { config } = await import('@/config')
    const lookUp = vi.spyOn(geocode, 'reverseGeocode').mockResolvedValue({ displayName: 'A, B, C, 10200, Thailand' })
    const back = vi.spyOn(runtime, 'navigateBack').mockResolvedValue(true)
    const heard: Array<[string, unknown]> = []
    const single = (e: unknown) => heard.push(['single', e])
    const group = (e: unknown) => heard.push(['group', e])
    appEvents.on('webview_map', single)
    appEvents.on('webview_map_group', group)

    const early = usePlacePicker()
    early.onLoad({ lat: '13.75165', lan: '100.4927', lang: 'th', type: '1' })
    expect(lookUp).toHaveBeenCalledWith({ latitude: 13.75165, longitude: 100.4927, language: 'th' })
    // Confirms before the geocoder's promise has been handled, so the name goes out empty; the
    // second call must add no event.
    early.confirm()
    early.confirm()
    const picker = usePlacePicker()
    picker.onLoad({ lat: '0', lan: '0' })
    // Each await lets pending promise callbacks run, so the mocked answer reaches `LocalCtiyName`
    // before it is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(picker.LocalCtiyName.value).toBe('A/ B/ C')
    picker.confirm()
    expect(heard).toEqual([
      ['single', { data: '', x: '13.75165', y: '100.4927', src: `${config.TILE_URL}/15/25531/15120.png` }],
      ['group', { data: 'A/ B/ C', x: '0', y: '0', src: `${config.TILE_URL}/15/16384/16384.png` }],
    ])
    expect(lookUp).toHaveBeenLastCalledWith({ latitude: 0, longitude: 0, language: 'en' })
    // Three confirmations on two pickers lead back twice, once for each picker.
    expect(back).toHaveBeenCalledTimes(2)
    appEvents.off('webview_map', single)
    appEvents.off('webview_map_group', group)
  })
})
