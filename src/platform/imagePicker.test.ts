/*
 * Runs the picker with its two outside steps replaced: the source sheet answers with a preset row
 * index, and a click on the file input picks preset files or cancels. A test therefore sets the
 * sheet's answer and arms the chooser before it calls the picker. Inputs and sheet rows are
 * recorded on the way, so options can be checked after the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, ImagePickerCode, isNoPermission } from './imagePicker'

/**
 * Hoisted because vitest lifts the mock below above the imports, and its factory closes over this
 * object.
 */
const sheet = vi.hoisted(() => ({ answer: 1, items: [] as string[][] }))
vi.mock('./ui', () => ({
  showActionSheet: (o: { itemList: string[] }) => {
    sheet.items.push(o.itemList)
    return Promise.resolve(sheet.answer)
  },
}))

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type })
let opened: HTMLInputElement[] = []

/** The next chooser the picker opens picks `files`, or is backed out of. */
function choosing(files: File[] | 'cancel') {
  // Armed for one click only; a plain function, since `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    opened.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the prototype's `files`, which would not accept a plain array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

// The sheet's answer is not reset here, so tests that reach the sheet set their own.
afterEach(() => {
  vi.restoreAllMocks()
  opened = []
  sheet.items = []
})

describe('image picker', () => {
  it('asks for the source, takes PNG and JPEG only, at most the count asked', async () => {
    sheet.answer = 1
    // The GIF is dropped before the cut to two, so c.PNG still gets in and d.jpeg falls off.
    choosing([file('a.jpg', 'image/jpeg'), file('b.gif', 'image/gif'), file('c.PNG', 'image/png'), file('d.jpeg', 'image/jpeg')])
    const r = await chooseImage({ count: 2, sourceType: ['camera', 'album'], sheet: { camera: 'Take photo', album: 'Choose photo', cancel: 'Cancel' } })
    expect(sheet.items).toEqual([['Take photo', 'Choose photo']])
    expect(r.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'c.PNG'])
    expect(r.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    const input = opened[0]!
    expect([input.multiple, input.hasAttribute('capture'), input.accept]).toEqual([true, false, '.png,.jpg,.jpeg,image/png,image/jpeg'])
    expect(input.isConnected).toBe(false)
  })

  it('opens the camera for the first row, one picture for a count of one', async () => {
    sheet.answer = 0
    choosing([file('a.jpg', 'image/jpeg')])
    await chooseImage({ count: 1 })
    expect([opened[0]!.multiple, opened[0]!.getAttribute('capture')]).toEqual([false, 'environment'])
  })

  it.each([
    ['the sheet dismissed', () => (sheet.answer = -1), ImagePickerCode.Cancelled],
    ['the chooser backed out of', () => choosing('cancel'), ImagePickerCode.Cancelled],
    ['nothing of an accepted kind', () => choosing([file('x.webp', 'image/webp')]), ImagePickerCode.NoImage],
  ])('%s fails quietly', async (_, arrange, code) => {
    // Set before `arrange`, because the first case overwrites it with -1.
    sheet.answer = 1
    arrange()
    await expect(chooseImage({ count: 3 })).rejects.toMatchObject({ code })
  })

  it.each([
    [{ code: 11, errMsg: 'chooseImage:fail No Permission' }, true],
    [{ code: 22, errMsg: 'chooseImage:fail No Permission' }, true],
    [{ code: 11, errMsg: 'chooseImage:fail cancel' }, false],
    [{ code: -1, errMsg: 'chooseImage:fail No Permission' }, false],
    [null, false],
  ])('%j is the refused permission: %s', (err, refused) => {
    expect(isNoPermission(err)).toBe(refused)
  })
})
