/*
 * Checks the packs' contents directly, without the localiser. Each pack is flattened into dotted
 * keys with their texts; the full packs are then compared by key set, order and size, and their
 * texts by script, emptiness and forbidden signs. The expected sizes, empty texts and extra
 * Chinese titles are written out as tables, so adding, removing or emptying a text means changing
 * the matching table as well. The two stub packs are checked separately against a short key list.
 */
import { describe, expect, it } from 'vitest'
import en from './packs/en'
import th from './packs/th'
import cn from './packs/cn'
import zhHans from './packs/zhHans'
import hk from './packs/hk'
import type { AnyPack } from './packs/types'

/** Every dotted key of a pack with its text, in pack order. */
function entries(pack: AnyPack): [string, string][] {
  const out: [string, string][] = []
  for (const [section, body] of Object.entries(pack)) {
    for (const [name, value] of Object.entries(body)) {
      // A string is a text of its own; anything else is taken as a sub-section of texts, so
      // comm.jj yields comm.jj.btn and comm.jj.tishi.
      if (typeof value === 'string') out.push([`${section}.${name}`, value])
      else for (const [sub, text] of Object.entries(value)) out.push([`${section}.${name}.${sub}`, text])
    }
  }
  return out
}

const FULL = { en, th, cn } as const
const texts = {
  en: new Map(entries(en)),
  th: new Map(entries(th)),
  cn: new Map(entries(cn)),
}
const keysOf = (pack: AnyPack) => entries(pack).map(([key]) => key)

const SECTIONS = [
  'sms', 'kanwo', 'zq', 'hot', 'del', 'my', 'jy', 'es', 'ql', 'sm', 'chat', 'login', 'app', 'comm', 'cz',
]
/**
 * Each pair is the number of texts in English and Thai, then in Chinese, with sub-section texts
 * counted singly. Only comm differs, 81 against 85, by the four titles below.
 */
const SECTION_SIZES: Record<string, [number, number]> = {
  sms: [20, 20], kanwo: [43, 43], zq: [28, 28], hot: [100, 100], del: [8, 8], my: [83, 83],
  jy: [85, 85], es: [57, 57], ql: [51, 51], sm: [4, 4], chat: [72, 72], login: [51, 51],
  app: [1, 1], comm: [81, 85], cz: [4, 4],
}
const CHINESE_TITLES = ['comm.xaingji.title', 'comm.simka.title', 'comm.dw.title', 'comm.sjlxr.title']

/**
 * Texts that are meant to be ''. The list must match exactly, so filling one of them fails the
 * test just as a newly emptied text does.
 */
const EMPTY: Record<keyof typeof FULL, string[]> = {
  en: [
    'zq.xaizaiyiyoubaoming', 'zq.baomingchenggong1', 'hot.zuigaodeshouji2', 'chat.msytsxx1',
    'login.xieyi5', 'login.xieyi6', 'login.name2',
  ],
  th: ['zq.xaizaiyiyoubaoming', 'hot.kuadimingcheng', 'login.xieyi6'],
  cn: [
    'hot.zuigaodeshouji2', 'hot.sem2', 'jy.weifanfalvtext2', 'chat.msytsxx3',
    'login.xieyi5', 'login.xieyi6', 'login.name2', 'login.resent1',
  ],
}

describe('key sets', () => {
  it('has the sections in their fixed order, with their sizes, in every full pack', () => {
    for (const [lang, pack] of Object.entries(FULL)) {
      expect(Object.keys(pack), lang).toEqual(SECTIONS)
      // Wrapping one section as a pack of its own lets keysOf count its texts, nested ones
      // included.
      const sizes = Object.fromEntries(SECTIONS.map((s) => [s, keysOf({ [s]: pack[s as keyof typeof pack] }).length]))
      const expected = Object.fromEntries(SECTIONS.map((s) => [s, SECTION_SIZES[s]![lang === 'cn' ? 1 : 0]]))
      expect(sizes, lang).toEqual(expected)
    }
    // The sizes of the sections before cz add up to 684, and cz brings 4 more. Chinese starts from
    // 688 because of its four extra titles.
    expect(texts.en.size).toBe(684 + 4)
    expect(texts.th.size).toBe(684 + 4)
    expect(texts.cn.size).toBe(688 + 4)
  })

  it('holds the same keys in the same order in English and Thai, and in Chinese only the four titles more', () => {
    // Arrays are compared in order, so a moved key fails even when the sets are equal.
    expect(keysOf(th)).toEqual(keysOf(en))
    const cnKeys = keysOf(cn)
    expect(cnKeys.filter((k) => !CHINESE_TITLES.includes(k))).toEqual(keysOf(en))
    expect(cnKeys.filter((k) => CHINESE_TITLES.includes(k)).sort()).toEqual([...CHINESE_TITLES].sort())
  })

  it('nests only the known sub-sections, one level deep', () => {
    const subSections = (pack: AnyPack) =>
      Object.fromEntries(
        Object.entries(pack).flatMap(([section, body]) =>
          Object.entries(body)
            .filter(([, v]) => typeof v !== 'string')
            .map(([name, v]) => [`${section}.${name}`, Object.keys(v).sort()]),
        ),
      )
    const english = {
      'chat.meg': expect.any(Array),
      'login.msg': ['codeErr', 'err', 'pwd', 'pwdNoSign', 'pwderr', 'pwdmsg', 'success', 'telmeg'],
      'comm.jj': ['btn', 'tishi'],
      'comm.dw': ['tishi'],
      'comm.simka': ['tishi'],
      'comm.xaingji': ['tishi'],
      'comm.sjlxr': ['tishi'],
      'comm.msg': ['huoqumaikefeng', 'shuohuashijianduan'],
    }
    expect(subSections(en)).toEqual(english)
    expect(subSections(en)['chat.meg']).toHaveLength(4)
    expect(subSections(th)).toEqual(subSections(en))
    expect(subSections(cn)).toEqual({
      ...subSections(en),
      'comm.dw': ['tishi', 'title'],
      'comm.simka': ['tishi', 'title'],
      'comm.xaingji': ['tishi', 'title'],
      'comm.sjlxr': ['tishi', 'title'],
    })
  })

  it('has the run-time key families complete', () => {
    // Spells out sms.a0 to a19, jy.xz1 to xz12 and comm.Sort0 to Sort5; the numbering starts at 0,
    // 1 and 0.
    const families = [
      ...Array.from({ length: 20 }, (_, i) => `sms.a${i}`),
      ...Array.from({ length: 12 }, (_, i) => `jy.xz${i + 1}`),
      ...Array.from({ length: 6 }, (_, i) => `comm.Sort${i}`),
    ]
    for (const [lang, map] of Object.entries(texts)) {
      // toBeTruthy rejects a missing key and an empty text alike.
      for (const key of families) expect(map.get(key), `${lang} ${key}`).toBeTruthy()
    }
    // With a0 to a19 all present, a count of 20 means the section holds nothing else.
    expect([...texts.en.keys()].filter((k) => k.startsWith('sms.'))).toHaveLength(20)
  })

  it('gives the exchange pop-up a title and three lines in every full pack', () => {
    for (const map of Object.values(texts)) {
      for (const key of ['cz.ts', 'cz.duihuanchegngong', 'cz.duihuanchegngong1', 'cz.duihuanchegngong2']) {
        expect(map.get(key)).toBeTruthy()
      }
    }
  })
})

describe('texts', () => {
  it('leaves empty exactly the fragments a language does not need', () => {
    for (const [lang, map] of Object.entries(texts)) {
      const empty = [...map].filter(([, text]) => text === '').map(([key]) => key)
      expect(empty.sort(), lang).toEqual([...EMPTY[lang as keyof typeof EMPTY]].sort())
    }
  })

  it('quotes the English texts that screens rely on byte for byte', () => {
    // Spaces at either end and the closing tab are part of these texts, so trimming one breaks the
    // match.
    expect(texts.en.get('login.name')).toBe(' Safe chat,make friends nearby ')
    expect(texts.en.get('comm.wlcw')).toBe('Network connection failed, please check\t')
    expect(texts.en.get('login.queren')).toBe('Comfirm')
    expect(texts.en.get('comm.queren')).toBe('Confirm')
    expect(texts.en.get('kanwo.huodongxinwei')).toBe('Events and ')
    expect(texts.en.get('app.name')).toBe('vebo')
  })

  it('holds no markup and no placeholder syntax', () => {
    // The permission dialog's settings button ends in the arrow ">>"; nothing else may use these signs.
    const arrow = / >>$/
    for (const [lang, map] of Object.entries(texts)) {
      // Only an arrow at the very end, after a space, is removed first: "Open >>" passes, while
      // "Open >> now" is reported.
      const bad = [...map].filter(([, text]) => /[<>{}@|]/.test(text.replace(arrow, '')))
      expect(bad, lang).toEqual([])
    }
  })

  it('writes Thai in Thai script, with Latin letters only in the words that stay Latin', () => {
    const allowed = new Set(['vebo', 'VIP', 'Vip', 'iPHONE', 'iPhone', 'Esport', 'Esports', 'LINE', 'whatsapp'])
    const noThai: string[] = []
    const foreign: string[] = []
    for (const [key, text] of texts.th) {
      if (text === '') continue
      const words = text.match(/[A-Za-z]+/g) ?? []
      // a text without Thai is one of the Latin words alone (the product name, a highlighted "Vip")
      if (!/[\u0E01-\u0E5B]/.test(text) && words.length === 0) noThai.push(key)
      // Words are runs of letters compared with their case, which is why VIP and Vip are listed
      // separately; "vip" would be reported.
      for (const word of words) if (!allowed.has(word)) foreign.push(`${key}: ${word}`)
    }
    expect(noThai).toEqual([])
    expect(foreign).toEqual([])
  })

  // Pairs whose traditional and simplified forms are each used only in their own script.
  const TRADITIONAL =
    '們個這說時會與來對開關錢幣點樂愛讓認證碼錄機長門問間現實經聽見學頭東車書買賣為過還進動應網絡設頁圖識選擇擊國語讀寫聲飛務員業電話視頻鐘歲質貨費轉帳單記請謝輸權隱戀嗎夢歡親禮紅陽燈氣難邊遠臉總驗傳讚麗溫覺處變靜樣沒風歸憶聯創簡標優'
  // Each character stands at the same position as its traditional partner above, starting with 們
  // and 们. A character shared by both scripts would make correct texts fail, so it belongs in
  // neither list.
  const SIMPLIFIED =
    '们个这说时会与来对开关钱币点乐爱让认证码录机长门问间现实经听见学头东车书买卖为过还进动应网络设页图识选择击国语读写声飞务员业电话视频钟岁质货费转帐单记请谢输权隐恋吗梦欢亲礼红阳灯气难边远脸总验传赞丽温觉处变静样没风归忆联创简标优'

  it('writes Chinese in simplified characters, the greeting lines in traditional ones', () => {
    // Spreading counts characters, and equal lengths catch a pair added to one list only.
    expect([...TRADITIONAL]).toHaveLength([...SIMPLIFIED].length)
    const found = (text: string, chars: string) => [...text].filter((c) => chars.includes(c))
    const wrong: string[] = []
    for (const [key, text] of texts.cn) {
      // The sms lines may hold no simplified form, the other sections no traditional one.
      const bad = key.startsWith('sms.') ? found(text, SIMPLIFIED) : found(text, TRADITIONAL)
      if (bad.length) wrong.push(`${key}: ${bad.join('')}`)
    }
    expect(wrong).toEqual([])
  })

  it('keeps the SMS code button texts apart from the sending and countdown texts', () => {
    for (const [lang, map] of Object.entries(texts)) {
      const idle = [map.get('login.fasongyanzhengma'), map.get('login.chongxinfasong')]
      // All button texts shown while busy: the sending text and the countdown from 1 to 60, each
      // number set between resent1 and resent2. In Chinese resent1 is empty, so the text begins
      // with the number.
      const busy = [
        map.get('login.fasongzhong'),
        ...Array.from({ length: 60 }, (_, i) => `${map.get('login.resent1')}${i + 1}${map.get('login.resent2')}`),
      ]
      for (const text of idle) {
        expect(text, lang).toBeTruthy()
        // On an array, toContain compares whole elements, so an idle text may still share words
        // with a busy one.
        expect(busy, lang).not.toContain(text)
      }
    }
  })
})

describe('stub packs', () => {
  it('hold the same fourteen keys but for the name of the first consent fragment', () => {
    // Thirteen shared keys; login.xieyi in one stub and login.xieyi1 in the other make the
    // fourteenth.
    const common = [
      'login.xieyi2', 'login.xieyi3', 'login.xieyi4', 'login.xieyi5', 'login.btnFb', 'login.name',
      'app.name',
      'comm.xiala', 'comm.xiala1', 'comm.xiala2', 'comm.xiala3', 'comm.jiazai', 'comm.jiazai2',
    ]
    expect(keysOf(zhHans).sort()).toEqual(['login.xieyi', ...common].sort())
    expect(keysOf(hk).sort()).toEqual(['login.xieyi1', ...common].sort())
    for (const stub of [zhHans, hk]) {
      const map = new Map(entries(stub))
      expect(map.get('app.name')).toBe('vebo')
      for (const [key, text] of map) {
        // The stubs mix languages: login texts need a Thai character and comm texts a Chinese one,
        // which also rules out empty texts there.
        if (key.startsWith('login.')) expect(text, key).toMatch(/[\u0E01-\u0E5B]/)
        if (key.startsWith('comm.')) expect(text, key).toMatch(/[\u4E00-\u9FFF]/)
      }
    }
  })
})
