/*
 * Runs the profile form, its pictures and the page uploads together, with the backend, the IM
 * client, the image tools, the uploader and navigation mocked. `page()` wires the parts and starts
 * the load, `flush()` lets the pending promises settle, and the tests then read the form, the
 * toasts, the change events and the requests sent. Timers are faked, so the delay before leaving
 * the page passes only when a test advances it. The mocks and collected lists are shared by the
 * tests and set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { config } from '@/config'
import { appEvents } from '@/core/events'
import { RequestError } from '@/core/request'
import { tr } from '@/i18n'
import { attributionEvents, resetAttributionForTest } from '@/platform/attribution'
import type { UploadObjectOptions, UploadObjectResult } from '@/platform/uploader'
import { onFeedback } from '@/platform/ui'

/**
 * `vi.mock` is moved above the imports, so the objects its factories use have to come from
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  GetUserSelftProfileApi: vi.fn(),
  UpdateUserSelfProfileApi: vi.fn(),
  CheckHumanImgApi: vi.fn(),
  UploadUserIconApi: vi.fn(),
  UploadImgInfoApi: vi.fn((_record: Record<string, unknown>) => Promise.resolve({})),
}))
vi.mock('@/api', () => api)
const imClient = vi.hoisted(() => ({ setSelfInfo: vi.fn() }))
// The real module is spread first, so only `im` is replaced and its other exports keep working.
vi.mock('@/platform/im', async (orig) => ({ ...(await orig<object>()), im: imClient }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const files = vi.hoisted(() => ({
  imageToBase64: vi.fn(),
  compressImage: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/platform/imageBase64', () => ({ imageToBase64: files.imageToBase64 }))
vi.mock('@/platform/imageCompressor', async (orig) => ({ ...(await orig<object>()), compressImage: files.compressImage }))
// The paths used here are made-up strings, so releasing one does nothing.
vi.mock('@/platform/imagePicker', async (orig) => ({ ...(await orig<object>()), chooseImage: files.chooseImage, releaseImage: () => {} }))
// each upload answers as the test has it answer, in the order they start
const uploads = vi.hoisted(() => ({ keys: [] as string[], answer: (key: string): UploadObjectResult => ({ code: 0, eventType: 'onSuccess', key }) }))
vi.mock('@/platform/uploader', () => ({
  uploadObject: (o: UploadObjectOptions) => {
    // The key is noted before the answer is made, so a refused upload is counted too.
    // `uploads.answer` is looked up at each call, which lets a test change it halfway.
    uploads.keys.push(o.key)
    return Promise.resolve(uploads.answer(o.key))
  },
}))

vi.mock('@/core/cos', () => ({ openUploads: () => Promise.resolve('bucket-1') }))

import { usePageUploads } from '@/core/pageUploads'
import { useProfileForm } from './useProfileForm'
import { usePictures } from './useProfilePictures'

const A = 'http://files/a.jpg'
const B = 'http://files/b.jpg'
/**
 * Two filled slots and an empty third leave room for exactly one more photo. `BSysstate` 1 makes
 * the stored choices count instead of the first-time defaults.
 */
const RECORD = { Userid: 10001, NickName: 'Ploy', UserIcon: 'http://files/me.jpg', Gender: 1, BGender: true, BSysstate: 1, Img1: A, Img2: B, Img3: '', StrangerAddTax: '10,20,50', ChatTax: 2, BChatStranger: true, GetFiendTax: 20 }
const envelope = (ECode: number, extra: Record<string, unknown> = {}) => ({ Status: 0, ECode, Message: '', Data: '', ...extra })
/**
 * Promise callbacks are not held by the fake timers, so twenty turns carry a chain of awaits to
 * its end while the clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve()
}

let toasts: string[] = []
let stop: () => void
let changes: unknown[] = []
const onChange = (v: unknown) => changes.push(v)

/**
 * The default query is a page opened from another one; an empty query is the page opened alone,
 * which leaves by a different route after a save.
 */
function page(query: Record<string, string> = { type: '1' }) {
  const layer = ref({ load: vi.fn(), getCropperImage: vi.fn(() => Promise.resolve('blob:cut')) })
  // The pictures read from the form and the form takes the pictures, so the form goes into a box
  // that is filled once both exist.
  const form: { value: ReturnType<typeof useProfileForm> | null } = { value: null }
  const uploads = usePageUploads()
  void uploads.prepare()
  const pictures = usePictures({
    layer,
    uploads,
    // A getter, because the pictures are built before the record with the id has loaded.
    userId: () => form.value?.datas.value?.Userid,
    // `tijiaoType` is the save guard: true when a save may start, false while one runs. Before the
    // form exists the comparison gives false, so nothing counts as saving.
    saving: () => form.value?.tijiaoType.value === false,
    // Month 11 is December, so the upload names carry 20261220093000.
    now: () => new Date(2026, 11, 20, 9, 30, 0).getTime(),
  })
  const place = { GpsX: ref(13.75165), GpsY: ref(100.4927), LocalName: ref('') }
  form.value = useProfileForm({ pictures, place })
  form.value.onLoad(query)
  return { form: form.value, pictures, layer }
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  changes = []
  // The callback pushes to whatever array `toasts` holds at that moment, so a test may empty the
  // list by assigning a new one.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  appEvents.on('onUserChange', onChange)
  resetAttributionForTest()
  // `mockClear` forgets the calls but keeps the implementation, which `UploadImgInfoApi` relies on
  // since it is not set up again below.
  for (const f of Object.values(api)) f.mockClear()
  // `mockReset` also drops answers a former test left behind. The record is copied, so a page that
  // writes to its record cannot change `RECORD` for the next test.
  api.GetUserSelftProfileApi.mockReset().mockResolvedValue({ ...RECORD })
  api.UpdateUserSelfProfileApi.mockReset().mockResolvedValue(envelope(0))
  api.CheckHumanImgApi.mockReset().mockResolvedValue(envelope(0))
  // The avatar call reports success with 1003, not 0, and `Data` holds the new address.
  api.UploadUserIconApi.mockReset().mockResolvedValue(envelope(1003, { Data: 'http://files/Switch/new.jpg' }))
  imClient.setSelfInfo.mockReset().mockResolvedValue({ status: true, code: 0 })
  // The data contains a "+" on purpose, to show how it is escaped for the face check.
  files.imageToBase64.mockReset().mockResolvedValue('data:image/jpeg;base64,/9j/+a')
  // The suffix tells a compressed copy from the picture that was picked.
  files.compressImage.mockReset().mockImplementation((p: string) => Promise.resolve(`${p}#small`))
  files.chooseImage.mockReset().mockResolvedValue({ tempFilePaths: ['blob:picked'], tempFiles: [] })
  uploads.keys = []
  uploads.answer = (key) => ({ code: 0, eventType: 'onSuccess', key })
  nav.navigateBack.mockClear()
  nav.reLaunch.mockClear()
})
afterEach(() => {
  // The toast and change listeners outlive a page; left in place, they would add every later event
  // a second time.
  stop()
  appEvents.off('onUserChange', onChange)
  vi.useRealTimers()
})

const events = () => attributionEvents().map((e) => e.eventName)
const sent = () => api.UpdateUserSelfProfileApi.mock.calls.map(([r]) => r as Record<string, unknown>)

describe('loading', () => {
  it('applies the record of a 1001 answer and logs the visit', async () => {
    // The other tests load a bare record; here it comes wrapped in an envelope, and the form has
    // to fill from `Data`.
    api.GetUserSelftProfileApi.mockResolvedValue(envelope(1001, { Data: { ...RECORD, NickName: 'New' } }))
    const { form, pictures } = page()
    expect(form.loading.value).toBe(true)
    await flush()
    // `ChatTax` 2 is choice "2", and the price 20 is second among 10, 20 and 50, so its row is 2.
    expect([form.loading.value, form.NickName.value, form.meiguiIndex.value, form.meiguiIndex1.value]).toEqual([false, 'New', '2', 2])
    expect(pictures.imgLists.value.map((p) => p.kind)).toEqual(['saved', 'saved'])
    expect(events()).toEqual(['UserDetail'])
  })

  it('keeps the placeholder when the load fails', async () => {
    api.GetUserSelftProfileApi.mockRejectedValue(new RequestError('request:fail timeout'))
    const { form } = page()
    await flush()
    // The form is not shown with empty values after a failed load, where a save could overwrite
    // the stored profile.
    expect(form.loading.value).toBe(true)
  })
})

describe('the gender rule', () => {
  it('a locked gender stays, with the fixed text; an open one sets the chat choice', async () => {
    // `BGender` false is what locks the gender.
    api.GetUserSelftProfileApi.mockResolvedValue({ ...RECORD, BGender: false })
    const locked = page()
    await flush()
    locked.form.handleXingBieClick(0)
    expect([locked.form.xingbie.value, toasts]).toEqual([1, ['can be modified again after 90 days']])

    // A first-time man starts at choice "1"; the taps below have to move the choice along with the
    // gender, to "3" for 1 and back to "1" for 2.
    api.GetUserSelftProfileApi.mockResolvedValue({ ...RECORD, Gender: 0, BSysstate: 0 })
    const open = page()
    await flush()
    open.form.handleXingBieClick(1)
    expect([open.form.xingbie.value, open.form.meiguiIndex.value]).toEqual([1, '3'])
    open.form.handleXingBieClick(2)
    expect([open.form.xingbie.value, open.form.meiguiIndex.value]).toEqual([2, '1'])
  })
})

describe('saving', () => {
  it('stops at the first check that fails, in order, and sends nothing', async () => {
    // Avatar, name and photos are all missing at once, so the order of the toasts shows the order
    // of the checks. Each step then mends one of them.
    api.GetUserSelftProfileApi.mockResolvedValue({ ...RECORD, UserIcon: `${config.OSS}/Icon/default.jpg`, NickName: '', Img1: '', Img2: '' })
    const { form, pictures } = page()
    await flush()
    await form.handleSubmitClick()
    pictures.tempFilePaths.value = 'blob:avatar'
    await form.handleSubmitClick()
    // A single blank passes the name check, so the next toast is the one about photos.
    form.NickName.value = ' '
    await form.handleSubmitClick()
    expect(toasts).toEqual([tr('login.shangchuantouxaing'), tr('comm.tishi'), tr('jy.zsscyztp')])
    expect(sent()).toEqual([])
    expect(form.tijiaoType.value).toBe(true)
  })

  it('uploads the new photos one after another, sends their names, and goes back 500 ms after success', async () => {
    const { form, pictures } = page()
    await flush()
    // B from slot 2 moves to the first place, hence `IImg1` 2 below, and the two new photos take
    // places 2 and 3.
    pictures.remove(0)
    await pictures.addImg()
    files.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:second'], tempFiles: [] })
    await pictures.addImg()
    await form.handleSubmitClick()
    await flush()
    expect(uploads.keys).toHaveLength(2)
    // A name is eight letters or digits, then the time 20261220093000, then the user id 10001.
    for (const k of uploads.keys) expect(k).toMatch(/^Switch\/[A-Za-z0-9]{8}2026122009300010001\.jpg$/)
    const [request] = sent()
    expect(request).toMatchObject({ IImg1: 2, Img1: '', BImg3: false, GetFiendTax: 20, ChatTax: 2, GPSX: 13.75165, LocalName: '' })
    // The request carries the bare name, without folder or extension, and the upload order has to
    // match the photo positions.
    expect([request!.Img2, request!.Img3].map((n) => `Switch/${n}.jpg`)).toEqual(uploads.keys)
    expect(api.UploadImgInfoApi.mock.calls.map(([r]) => r.Sort)).toEqual(['grda', 'grda'])
    expect(toasts).toContain(tr('comm.chenggong'))
    expect(imClient.setSelfInfo).toHaveBeenCalledWith({ nickName: 'Ploy' })
    expect(changes).toEqual([true])
    expect(events()).toEqual(['UserDetail', 'UserDetailSubmit'])
    // The save has already succeeded here, but the clock has not moved yet.
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // the guard stays shut until the page is gone
    await form.handleSubmitClick()
    expect(sent()).toHaveLength(1)
  })

  it('opened alone, a save restarts at the tab page', async () => {
    const { form } = page({})
    await flush()
    await form.handleSubmitClick()
    vi.advanceTimersByTime(500)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/index')
  })

  it('1001 sends the form once more with the names already uploaded, and then stops', async () => {
    // Every call answers 1001, so two requests prove that the repeat happens once and does not
    // loop.
    api.UpdateUserSelfProfileApi.mockResolvedValue(envelope(1001, { Message: 'Please submit again' }))
    const { form, pictures } = page()
    await flush()
    await pictures.addImg()
    await form.handleSubmitClick()
    await flush()
    expect(sent()).toHaveLength(2)
    // The repeat reuses the name from the first try: one upload serves both requests.
    expect(uploads.keys).toHaveLength(1)
    expect(sent()[1]!.Img3).toBe(sent()[0]!.Img3)
    expect(toasts.at(-1)).toBe('Please submit again')
    expect(form.tijiaoType.value).toBe(true)
    // The submit event is logged for each request, not for each press of the button.
    expect(events().filter((e) => e === 'UserDetailSubmit')).toHaveLength(2)
  })

  it.each([
    ['a refused upload', () => (uploads.answer = (key) => ({ code: 1004, eventType: 'onFailure', key })), tr('comm.wlljsb'), 0],
    ['a refusal', () => api.UpdateUserSelfProfileApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'Name not allowed', Data: null }), 'Name not allowed', 1],
    ['another code', () => api.UpdateUserSelfProfileApi.mockResolvedValue(envelope(7)), tr('comm.wlljsb'), 1],
  ])('%s ends the save with its text and the guard open', async (_, arrange, text, requests) => {
    const { form, pictures } = page()
    await flush()
    // Without a new photo there would be nothing to upload, and the refused upload could not
    // occur.
    await pictures.addImg()
    toasts = []
    // The failure is arranged only now, so that loading and adding the photo still succeed.
    arrange()
    await form.handleSubmitClick()
    await flush()
    expect(toasts).toEqual([text])
    // A refused upload ends the save before any request goes out; the other two cases fail on the
    // answer to the one request.
    expect(sent()).toHaveLength(requests)
    expect(form.tijiaoType.value).toBe(true)
    expect(changes).toEqual([])
  })
})

describe('the avatar', () => {
  // Brings a page to the open crop popup, the state from which `saveImg` starts.
  async function cropped() {
    const p = page()
    await flush()
    await p.pictures.crop.choose()
    expect(p.pictures.crop.imgsPop.value).toBe(true)
    return p
  }

  it('crop, check, upload, the backend taking it (1003) and the IM profile: then it shows', async () => {
    const { pictures } = await cropped()
    await pictures.saveImg()
    // The data-URL prefix is cut off and "+" is sent as %2B, while "/" stays as it is.
    expect(api.CheckHumanImgApi).toHaveBeenCalledWith({ Img: '/9j/%2Ba' })
    expect(uploads.keys).toHaveLength(1)
    // The avatar call takes the bare name, whereas the upload record below takes it with its
    // extension.
    const name = uploads.keys[0]!.replace(/^Switch\/|\.jpg$/g, '')
    expect(api.UploadUserIconApi).toHaveBeenCalledWith({ Img: name })
    expect(api.UploadImgInfoApi).toHaveBeenCalledWith(expect.objectContaining({ UserID: 10001, File: `${name}.jpg`, Sort: 'grtx' }))
    // The IM profile gets the address the backend answered with; the page itself shows the local
    // compressed copy.
    expect(imClient.setSelfInfo).toHaveBeenCalledWith({ faceUrl: 'http://files/Switch/new.jpg' })
    expect([pictures.tempFilePaths.value, toasts, changes]).toEqual(['blob:cut#small', ['success'], [true]])
    expect([pictures.crop.imgsPop.value, pictures.avatarBusy.value]).toEqual([false, false])
  })

  it.each([
    ['a refused face', () => api.CheckHumanImgApi.mockRejectedValue({ Status: 1, ECode: 1, Message: 'No face found', Data: null }), 'No face found'],
    ['a failed compression', () => files.compressImage.mockRejectedValue(new Error('unreadable')), 'error'],
    ['a refused upload', () => (uploads.answer = (key) => ({ code: 1004, eventType: 'onFailure', key })), tr('comm.wlljsb')],
    ['another code of the avatar call', () => api.UploadUserIconApi.mockResolvedValue(envelope(2, { Message: 'Try later' })), 'Try later'],
  ])('%s keeps the old avatar and says why', async (_, arrange, text) => {
    const { pictures } = await cropped()
    arrange()
    await pictures.saveImg()
    // An empty path means the old avatar still shows, and `avatarBusy` has to be false again so
    // that another try can start.
    expect([pictures.tempFilePaths.value, toasts, changes, pictures.avatarBusy.value]).toEqual(['', [text], [], false])
  })

  it('an IM profile that times out still shows the avatar the backend took, and says the network failed', async () => {
    // The IM client resolves with `status` false instead of rejecting, so the result has to be
    // inspected; a catch alone would miss it.
    imClient.setSelfInfo.mockResolvedValue({ status: false, code: 6012 })
    const { pictures } = await cropped()
    await pictures.saveImg()
    expect([pictures.tempFilePaths.value, toasts, changes]).toEqual(['blob:cut#small', [tr('comm.wlljsb')], [true]])
  })
})

describe('photos', () => {
  it('the checked copy joins the list; a refused one does not; at three the list takes no more', async () => {
    const { pictures } = page()
    await flush()
    // Only the first check is refused; the following ones use the default answer with `ECode` 0.
    api.CheckHumanImgApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'No face found', Data: null })
    await pictures.addImg()
    expect([pictures.imgLists.value.length, toasts]).toEqual([2, ['No face found']])
    await pictures.addImg()
    expect(pictures.imgLists.value.at(-1)).toEqual({ kind: 'local', path: 'blob:picked#small' })
    await pictures.addImg()
    // The refused pick leaves two photos and the accepted one makes three, so the third call
    // returns without opening the picker.
    expect(files.chooseImage).toHaveBeenCalledTimes(2)
  })

  it('a picture that does not compress is dropped without a word', async () => {
    const { pictures } = page()
    await flush()
    files.compressImage.mockRejectedValue(new Error('unreadable'))
    await pictures.addImg()
    // Compression comes before the face check, so the check is not called. Unlike the avatar,
    // which shows "error" here, the photo list stays silent.
    expect([pictures.imgLists.value.length, toasts, api.CheckHumanImgApi.mock.calls.length]).toEqual([2, [], 0])
  })
})
