import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, isLoadingShown, onFeedback, showLoading, type FeedbackEvent } from '@/platform/ui'
import { navigateBack, navigateTo, reLaunch } from '@/platform/runtime'
import { back, CheckUrl, fileType, getRefs, getUrl, msg, Mp3Type, navigate, now, toDatetwo, uuid } from './appUtils'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))

describe('msg', () => {
  let toasts: string[]
  let off: () => void
  beforeEach(() => {
    toasts = []
    off = onFeedback((e: FeedbackEvent) => {
      if (e.kind === 'toast') toasts.push(e.text)
    })
  })
  afterEach(() => {
    off()
    hideLoading()
  })

  it.each([
    ['a text', 'Success', ['Success']],
    ['a number', 404, ['404']],
    ['a failure envelope', { Status: 1, ECode: 3, Message: 'ยอดเหรียญไม่พอ' }, ['ยอดเหรียญไม่พอ']],
    ['a reason without a Message', new Error('network down'), []],
    ['an empty Message', { Message: '' }, []],
    ['no text', undefined, []],
    ['blank text', '   ', []],
  ])('%s', (_label, reason, shown) => {
    msg(reason)
    expect(toasts).toEqual(shown)
  })

  it('takes the place of a showing loading indicator', () => {
    showLoading()
    msg('done')
    expect(isLoadingShown()).toBe(false)
    expect(toasts).toEqual(['done'])
  })
})

describe('navigation', () => {
  beforeEach(() => vi.clearAllMocks())

  it('navigate pushes by default and restarts with "reLaunch"', () => {
    navigate('/pages/users/comment/index?cid=12')
    navigate('/pages/friend/wszl/index', 'reLaunch')
    navigate('/pages/friend/userdetail/index', { userId: 7, pid: 'a&b=c', sort: 0 })
    navigate('/pages/login/index', { from: 'ออก' }, 'reLaunch')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/users/comment/index?cid=12'],
      ['/pages/friend/userdetail/index?userId=7&pid=a%26b%3Dc&sort=0'],
    ])
    expect(vi.mocked(reLaunch).mock.calls).toEqual([
      ['/pages/friend/wszl/index'],
      ['/pages/login/index?from=%E0%B8%AD%E0%B8%AD%E0%B8%81'],
    ])
  })

  it('back goes back one page', () => {
    back()
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
  })
})

describe('links', () => {
  it.each([
    ['no link', 'สวัสดีครับ ไปเที่ยวกัน', []],
    ['a link between Thai words', 'ดูคลิปนี้ https://v.example.com/a/b.mp4 สนุกมาก', ['https://v.example.com/a/b.mp4']],
    ['Thai text written against the link', 'ดูที่https://example.com/page?x=1นะครับ', ['https://example.com/page?x=1']],
    ['a video and a page, in text order', 'https://v.example.com/clip.mp4 และ http://news.example.org/read?id=5#top', ['https://v.example.com/clip.mp4', 'http://news.example.org/read?id=5#top']],
    ['sentence punctuation after links', 'See https://a.example/x. Or https://b.example/y, or (https://c.example/z)!', ['https://a.example/x', 'https://b.example/y', 'https://c.example/z']],
    ['brackets that belong to the link', 'https://en.example.org/wiki/Bangkok_(city)', ['https://en.example.org/wiki/Bangkok_(city)']],
    ['a quoted link; Thai letters end a link, as copied addresses carry them percent-encoded', 'เปิด "https://a.example/q?s=ไทย" เลย', ['https://a.example/q?s=']],
    ['an upper-case scheme', 'HTTPS://A.EXAMPLE/X', ['HTTPS://A.EXAMPLE/X']],
    ['a link in text with white space removed', 'ดูคลิปนี้https://v.example.com/a.mp4สนุกมาก', ['https://v.example.com/a.mp4']],
    ['other schemes are no links', 'javascript:alert(1) ftp://files.example/x data:text/html,hi www.example.com', []],
    ['a bare scheme is no link', 'https:// และ http://.', []],
  ])('%s', (_label, text, links) => {
    expect(getUrl(text)).toEqual(links)
    expect(CheckUrl(text)).toBe(links.length > 0)
  })

  it.each([
    ['https://v.example.com/a.mp4', true, false],
    ['https://v.example.com/A.MP4?x-oss-process=video/snapshot', true, false],
    ['ดูคลิป https://v.example.com/a.mp4 ครับ', true, false],
    ['https://s.example.com/song.mp3', false, true],
    ['https://s.example.com/song.mp3#t=10 ฟังเพลง', false, true],
    ['https://s.example.com/song.mp3.html', false, false],
    ['https://s.example.com/mp4/index', false, false],
    ['/static/local.mp4', false, false],
    ['', false, false],
  ])('%j: video %s, audio %s', (text, video, audio) => {
    expect(fileType(text)).toBe(video)
    expect(Mp3Type(text)).toBe(audio)
  })
})

describe('ids and time texts', () => {
  it.each([8, 16, 1, 0])('uuid(%i) has that many letters and digits', (n) => {
    const id = uuid(n)
    expect(id).toHaveLength(n)
    expect(id).toMatch(/^[0-9A-Za-z]*$/)
  })

  it('uuid draws fresh ids', () => {
    const ids = new Set(Array.from({ length: 200 }, () => uuid(8)))
    expect(ids.size).toBe(200)
  })

  it.each([
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '20240102030405'],
    [new Date(2023, 11, 31, 23, 59, 59, 999).getTime(), '20231231235959'],
    // 1 700 000 000 000 ms is 05:13:20 on 15 November 2023 in Bangkok
    [1_700_000_000_000, '20231115051320'],
    [NaN, ''],
  ])('toDatetwo(%s) is %j', (ms, text) => {
    expect(toDatetwo(ms, 'str')).toBe(text)
  })

  it.each([
    [3_600_000, '3600000'],
    [1500.7, '1500'],
    [0, '0'],
    [-5000, '0'],
    [NaN, '0'],
  ])('now("str", %s) is %j', (ms, text) => {
    expect(now('str', ms)).toBe(text)
  })
})

describe('getRefs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('calls back once the child is registered, taking the indexed entry of a list', () => {
    const page: { $refs: Record<string, unknown> } = { $refs: {} }
    const got: unknown[] = []
    getRefs('frame', page, 1, (child) => got.push(child))
    vi.advanceTimersByTime(200)
    expect(got).toEqual([])
    page.$refs.frame = ['first', 'second']
    vi.advanceTimersByTime(50)
    vi.advanceTimersByTime(500)
    expect(got).toEqual(['second'])
  })

  it('stops looking for a child that never comes', () => {
    const cb = vi.fn()
    getRefs('missing', { $refs: {} }, 0, cb)
    vi.advanceTimersByTime(60_000)
    expect(vi.getTimerCount()).toBe(0)
    expect(cb).not.toHaveBeenCalled()
  })
})
