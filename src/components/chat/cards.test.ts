/*
 * Table-driven checks of both directions of a chat card: reading received text into a card, and
 * writing cards as text for sending. Each reading case goes through readCard, which leaves the
 * field rules to checkCard; the field cases call checkCard directly, with a plain record and no
 * parsing. The making cases compare whole strings, so key order and quoting count as much as the
 * values. A last round trip feeds built cards to the reader, which ties the formats the builders
 * write to the rules the checks enforce.
 */
import { describe, expect, it } from 'vitest'
import { checkCard, makeCard, readCard, type Card } from './cards'

/**
 * Holds just the two message fields readCard looks at. With the default empty extension, even a
 * live read would go straight to the payload.
 */
const custom = (customMsg: string, ext = '') => ({ elem: { customMsg }, offlinePushInfo: { ext } })

describe('reading a payload', () => {
  // Two kinds of refusal are kept apart: null means the payload gave no record at all, while a
  // record whose type has no check becomes an unknown card carrying that type, or empty text when
  // none was named. In the loose-keys row the extra `$id_1` vanishes because a check builds a new
  // card from the fields it knows instead of passing the record on.
  it.each<[string, string, Card | null]>([
    ['quoted JSON', '{"number":15,"type":"bq","id":15}', { type: 'bq', number: 15, id: 15 }],
    ['loose keys', '{number:15, type:"bq", $id_1:2, id:15}', { type: 'bq', number: 15, id: 15 }],
    ['a key name inside a value', '{name:"type:video, name:x", type:"liuyan"}', { type: 'liuyan', name: 'type:video, name:x' }],
    ['a quote in a name', makeCard.note('say "hi"'), { type: 'liuyan', name: 'say "hi"' }],
    ['a type without a view', '{"type":"poll"}', { type: 'unknown', named: 'poll' }],
    ['a record without a type', '{"name":"x"}', { type: 'unknown', named: '' }],
    ['no record', '[1,2]', null],
    ['a number', '42', null],
    ['broken text', '{type:"bq", number:', null],
    ['code', 'alert(1)', null],
    ['loose text that would only run as code', '{type:"bq",number:(()=>15)()}', null],
  ])('%s', (_case, payload, card) => {
    expect(readCard(custom(payload))).toEqual(card)
  })

  // The same message is read twice, so the result differs only through the `live` argument:
  // history must not turn an old message into a call merely because its extension is still
  // attached.
  it('reads a live message with an offline-push extension as a call invitation, and the same one from history by its payload', () => {
    const message = custom('{"type":"sms","text":"hi"}', '{"room":"5","type":"x"}')
    // The extension's own type "x" is overwritten, since `type` is set after the spread; the other
    // fields come through unchecked and as sent, here room as the text "5".
    expect(readCard(message, true)).toEqual({ type: 'video', fields: { room: '5', type: 'video' } })
    expect(readCard(message)).toEqual({ type: 'sms', text: 'hi' })
  })

  // The first value makes JSON.parse throw and is caught; the other two parse, but a text and an
  // array are not records. Both routes must fall through to the payload, or a bad extension would
  // cost the reader the message.
  it.each(['{bad', '"text"', '[]'])('passes over an extension that is no record (%s)', (ext) => {
    expect(readCard(custom('{"type":"sms","text":"hi"}', ext), true)).toEqual({ type: 'sms', text: 'hi' })
  })
})

describe('checking received fields', () => {
  // Every row expected to be unknown has a single bad field, so it fails for the reason in its
  // title. Rows near a limit pin the exact edge: stickers 10 and 29 pass while 9 and 30 fail, the
  // amount "0" is well-formed text but not above zero, and latitude "95" has a valid form yet
  // exceeds 90, while longitude "100" is within 180.
  const cases: Array<[string, Record<string, unknown>, Card['type']]> = [
    ['a gift', { img: '07', id: 7, price: 100, type: 'liwu' }, 'liwu'],
    ['a gift with a one-digit key', { img: '7', id: 7, price: 100, type: 'liwu' }, 'unknown'],
    ['a gift key that climbs out', { img: '../x', id: 7, price: 100, type: 'liwu' }, 'unknown'],
    ['a gift with a text id', { img: '07', id: '7a', price: 100, type: 'liwu' }, 'unknown'],
    ['sticker 10', { number: 10, type: 'bq', id: 10 }, 'bq'],
    ['sticker 29', { number: '29', type: 'bq', id: 29 }, 'bq'],
    ['sticker 9', { number: 9, type: 'bq', id: 9 }, 'unknown'],
    ['sticker 30', { number: 30, type: 'bq', id: 30 }, 'unknown'],
    ['sticker 12.5', { number: 12.5, type: 'bq', id: 12 }, 'unknown'],
    ['a pending transfer', { number: '50', type: 'zz', status: false, id: 1, orderId: '9001' }, 'zz'],
    ['a done transfer', { number: 50, type: 'zz', status: true, id: 1 }, 'zz'],
    ['a transfer of nothing', { number: '0', type: 'zz', status: true, id: 1 }, 'unknown'],
    ['a transfer with a text status', { number: 50, type: 'zz', status: 'true', id: 1 }, 'unknown'],
    ['a place', { name: 'a', address: 'a', latitude: '13.75', longitude: '100.49', type: 'city', image: 'https://t.example/15/1/2.png' }, 'city'],
    ['a place off the globe', { name: 'a', address: 'a', latitude: '95', longitude: '100', type: 'city', image: 'https://t.example/a.png' }, 'unknown'],
    ['a place with a script picture', { name: 'a', address: 'a', latitude: '1', longitude: '2', type: 'city', image: 'javascript:alert(1)' }, 'unknown'],
    ['a video link', { url: 'https://v.example/a.mp4', img: 'https://v.example/a.mp4?x', type: 'shipin' }, 'shipin'],
    ['a video link of another scheme', { url: 'file:///a.mp4', img: 'https://v.example/a', type: 'shipin' }, 'unknown'],
    ['a game', { name: 'Dice', type: 'c', linkurl: 'https://g.example/d', img: '/game/1.png', id: 3, price: '1.5K', InviteID: 800001, ServerLevel: 2 }, 'c'],
    ['a game picture on another host', { name: 'Dice', type: 'c', linkurl: 'https://g.example/d', img: '//evil.example/x.png', id: 3, price: 950, InviteID: 1, ServerLevel: 2 }, 'unknown'],
    ['a game with a fractional level', { name: 'Dice', type: 'c', linkurl: 'https://g.example/d', img: '/g.png', id: 3, price: 950, InviteID: 1, ServerLevel: 2.5 }, 'unknown'],
    ['a club invitation', { name: 'Club', groupId: '12', type: 'yqjq' }, 'yqjq'],
    ['a club invitation to no number', { name: 'Club', groupId: '1;2', type: 'yqjq' }, 'unknown'],
    ['a greeting card without text', { type: 'sms' }, 'unknown'],
  ]
  it.each(cases)('%s', (_case, record, type) => {
    // Just the type is compared; conversions, such as the sticker number "29" becoming 29, are not
    // looked at here.
    expect(checkCard(record).type).toBe(type)
  })
})

describe('making cards', () => {
  it('writes the fields in the order peers read them', () => {
    // The amount stays quoted because it is passed as text, while the order id 9001 is a number
    // and stays bare. The done card on the next line has a numeric amount and no orderId key.
    expect(makeCard.transferPending('50', 9001)).toBe('{"number":"50","type":"zz","status":false,"id":1,"orderId":9001}')
    expect(makeCard.transferDone(50)).toBe('{"number":50,"type":"zz","status":true,"id":1}')
    expect(makeCard.gift({ ImgID: '07', GId: 7, SoldPrice1: 100 })).toBe('{"img":"07","id":7,"price":100,"type":"liwu"}')
    expect(makeCard.sticker(15)).toBe('{"number":15,"type":"bq","id":15}')
    // A place has one name, which the builder writes twice, as name and as address.
    expect(makeCard.place({ name: 'A/ B', latitude: '13.7', longitude: '100.4', image: 'https://t/15/1/2.png' })).toBe(
      '{"name":"A/ B","address":"A/ B","latitude":"13.7","longitude":"100.4","type":"city","image":"https://t/15/1/2.png"}',
    )
    expect(
      makeCard.game({ name: 'Dice', linkurl: 'https://g/d', img: '/g.png', id: 3, price: '1.5K', InviteID: 8, ServerLevel: 2 }),
    ).toBe('{"name":"Dice","type":"c","linkurl":"https://g/d","img":"/g.png","id":3,"price":"1.5K","InviteID":8,"ServerLevel":2}')
    expect(makeCard.videoLink('https://v/a.mp4')).toBe('{"url":"https://v/a.mp4","img":"https://v/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg","type":"shipin"}')
    expect(makeCard.greeting('สวัสดี')).toBe('{"text":"สวัสดี","type":"sms"}')
    // The doubled backslashes belong to the test's string literal; the JSON itself holds one
    // before each inner quote.
    expect(makeCard.clubInvite('Club "A"', '12')).toBe('{"name":"Club \\"A\\"","groupId":"12","type":"yqjq"}')
  })

  // The builders do not check their arguments, so this is where their output meets the reader's
  // rules. The sample values must therefore satisfy the checks: 29 is the highest sticker number
  // allowed, and a club's group id has to be a positive whole number.
  it('reads back every card it makes', () => {
    for (const made of [
      makeCard.transferPending('50', '9001'),
      makeCard.transferDone(50),
      makeCard.gift({ ImgID: '07', GId: 7, SoldPrice1: 100 }),
      makeCard.sticker(29),
      makeCard.videoLink('https://v.example/a.mp4'),
      makeCard.greeting('hi'),
      makeCard.clubInvite('Club', '12'),
      makeCard.note('hi'),
    ]) {
      expect(readCard(custom(made))?.type).not.toBe('unknown')
    }
  })
})
