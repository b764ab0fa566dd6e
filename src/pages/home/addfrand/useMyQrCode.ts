/**
 * The user's own QR code: the backend's text drawn as a QR code (level H, black on white) and
 * kept as a picture, and the poster with the user's card and the code saved to the photo album.
 * The app never reads or changes the text. The avatar is fetched as a file of its own, so the
 * poster canvas stays exportable whatever host the picture comes from.
 */
import { ref, type Ref } from 'vue'
import QRCode from 'qrcode'
import { GetUserSelftQRCodeApi } from '@/api'
import { back, msg } from '@/core/appUtils'
import { setImg } from '@/core/comm'
import { isEnvelope } from '@/core/envelope'
import { showSettingsModal } from '@/core/permissionModal'
import type { Lifetime } from '@/core/timers'
import { tr } from '@/i18n'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { getSystemInfoSync } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { REFUSED, requestPermission } from '@/platform/permissions'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('myQrCode')

/** The code's side in rpx, drawn in pixels. */
export const QRCODE_SIZE_RPX = 480
const DRAW_AFTER_MS = 100
/**
 * Pause between the last drawing on the poster and its export.
 */
const EXPORT_AFTER_MS = 300
const DARK = '#000'
const LIGHT = '#FFFFFF'

/**
 * `drawPoster` places everything with literal coordinates that fit this size and does not read it,
 * so a change here needs those numbers changed too.
 */
export const POSTER = { width: 300, height: 450 } as const

/** Icons of the poster: 0 male, 1 female, anything else same-sex. */
const GENDER_ICONS = ['/static/login/icon_nanxuanzhong002gai.png', '/static/login/icon_nvxuanzhong002gai.png', '/static/login/icon_tongxinglianxuanzhong002gai.png'] as const

export interface OwnRecord {
  UserIcon?: string
  NickName?: string
  Gender?: number | string
  Nation?: string
  BReal?: unknown
  MemberOrder?: number | string
}

/**
 * Accepts true, a positive number or the text '1'; other texts, 'true' among them, count as off.
 */
const on = (v: unknown): boolean => v === true || (typeof v === 'number' && v > 0) || v === '1'

/**
 * 750 rpx span the window's width, so 480 rpx in a window 375 pixels wide give 480 * 375 / 750 =
 * 240 pixels.
 */
export const rpxToPx = (rpx: number): number => Math.round((rpx * getSystemInfoSync().windowWidth) / 750)

/**
 * Resolves to null instead of rejecting, both when the browser yields no blob and when the export
 * throws, so callers have one failure to check for.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png')
    } catch (err) {
      // a canvas that drew a picture of another origin cannot be read
      log.warn('canvas not exported', (err as Error)?.name)
      resolve(null)
    }
  })
}

/**
 * A missing address and a failed load both resolve to null. That keeps one absent picture from
 * failing the `Promise.all` in `drawPoster`, which skips whatever is null.
 */
function loadImage(src: string | null | undefined): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

const wait = (life: Lifetime, ms: number) => new Promise<void>((resolve) => life.timers.after(ms, resolve))

/**
 * `open()` starts the loading, which leaves the code in `qrPicture` and the avatar in
 * `avatarPicture`; `savePoster()` draws with whatever has arrived by then. The owner has to call
 * `release()` itself, as nothing in here does.
 */
export function useMyQrCode(qrCanvas: Ref<HTMLCanvasElement | null>, posterCanvas: Ref<HTMLCanvasElement | null>, life: Lifetime) {
  const user = ref<OwnRecord>(getStorageSync<OwnRecord>('USER') ?? {})
  const flag = setImg(getStorageSync<string>('I18N'))
  const qrcodeContent = ref('')
  const qrSize = rpxToPx(QRCODE_SIZE_RPX)
  let qrPicture: string | null = null
  let avatarPicture: string | null = null
  // Object URLs hold their blobs in memory until revoked, so `keep` records each one for
  // `release`.
  const pictures = new Set<string>()

  function keep(blob: Blob): string {
    const address = URL.createObjectURL(blob)
    pictures.add(address)
    return address
  }

  /** Takes the drawn code as the QR picture again. */
  async function capture(): Promise<void> {
    const canvas = qrCanvas.value
    if (!canvas || !qrcodeContent.value) return
    const blob = await toBlob(canvas)
    // The page may have gone during the export; a URL made after `release` would not be revoked
    // any more.
    if (!blob || !life.alive) return
    // The old address stays in `pictures`, which does no harm: revoking it a second time has no
    // effect.
    if (qrPicture) URL.revokeObjectURL(qrPicture)
    qrPicture = keep(blob)
  }

  async function draw(): Promise<void> {
    const canvas = qrCanvas.value
    if (!canvas || !qrcodeContent.value) return
    try {
      await QRCode.toCanvas(canvas, qrcodeContent.value, { errorCorrectionLevel: 'H', width: qrSize, margin: 1, color: { dark: DARK, light: LIGHT } })
    } catch (err) {
      log.warn('code not drawn', (err as Error)?.message)
      // Leaves before `capture`, so a failed drawing does not replace the picture kept earlier.
      return
    }
    await capture()
  }

  async function loadCode(): Promise<void> {
    try {
      const answer = await GetUserSelftQRCodeApi()
      // The text may come inside an envelope or bare; anything but non-empty text ends here, and
      // `qrcodeContent` stays as it was.
      const text = isEnvelope(answer) ? answer.Data : answer
      if (typeof text !== 'string' || text === '') return log.warn('no code text')
      qrcodeContent.value = text
      life.timers.after(DRAW_AFTER_MS, () => void draw())
    } catch {
      // no code: the canvas stays empty, the poster still has its white square
      log.warn('code not loaded')
    }
  }

  async function loadAvatar(): Promise<void> {
    const icon = user.value.UserIcon
    if (!icon) return
    try {
      const res = await fetch(icon)
      // `fetch` also resolves for answers such as 404, so the status is turned into an error to
      // keep an error page from becoming the avatar.
      if (!res.ok) throw new Error(String(res.status))
      const blob = await res.blob()
      if (life.alive) avatarPicture = keep(blob)
    } catch (err) {
      log.warn('avatar not fetched', (err as Error)?.message)
    }
  }

  function open(): void {
    // The loading below does not wait for this answer; a refusal leads back, provided the page is
    // still there.
    void requestPermission('storage').then((answer) => {
      if (answer === REFUSED && life.alive) back()
    })
    void loadCode()
    void loadAvatar()
  }

  async function drawPoster(g: CanvasRenderingContext2D): Promise<void> {
    const u = user.value
    const gender = Number(u.Gender)
    // All pictures are loaded before the first stroke, so the drawing order below is fixed and
    // does not depend on which one arrives first. A missing gender becomes NaN and takes the third
    // icon, while '1' becomes 1.
    const [logo, avatar, genderIcon, flagIcon, real, vip, code] = await Promise.all([
      loadImage('/static/logo.png'),
      loadImage(avatarPicture),
      loadImage(GENDER_ICONS[gender === 0 || gender === 1 ? gender : 2]),
      loadImage(flag),
      loadImage(on(u.BReal) ? '/static/chat/icon_zhenrenyanzheng001.png' : '/static/chat/icon_zhenrenyanzheng001_1.png'),
      loadImage(Number(u.MemberOrder) > 0 ? '/static/chat/icon_vip.png' : null),
      loadImage(qrPicture),
    ])
    // Goes first because it is the background; drawn later, it would cover the card.
    if (logo) g.drawImage(logo, 0, 0, 300, 400)
    if (avatar) {
      // The circle around (45, 45) with radius 30 just fits the 60 by 60 square at (15, 15).
      // Without save and restore the clip would stay in force and cut off everything drawn after
      // it.
      g.save()
      g.beginPath()
      g.arc(45, 45, 30, 0, Math.PI * 2)
      g.clip()
      g.drawImage(avatar, 15, 15, 60, 60)
      g.restore()
    }
    g.font = '14px sans-serif'
    g.fillStyle = '#ffffff'
    g.fillText(String(u.NickName ?? ''), 90, 38)
    if (genderIcon) g.drawImage(genderIcon, 90, 50, 20, 20)
    if (flagIcon) g.drawImage(flagIcon, 120, 50, 20, 20)
    if (real) g.drawImage(real, 150, 50, 20, 20)
    if (vip) g.drawImage(vip, 180, 50, 60, 20)
    g.fillStyle = '#fff'
    // The white square is drawn even without a code. The code sits 10 inside it on each side: 20 +
    // 10 = 30, 85 + 10 = 95, and 260 - 20 = 240.
    g.fillRect(20, 85, 260, 260)
    if (code) g.drawImage(code, 30, 95, 240, 240)
    g.font = '10px sans-serif'
    g.fillStyle = '#666'
    g.fillText(tr('chat.saoyisao'), 30, 370)
  }

  /** Draws the poster, then saves it to the album. */
  async function savePoster(): Promise<void> {
    const canvas = posterCanvas.value
    const g = canvas?.getContext('2d')
    if (!canvas || !g) return
    await drawPoster(g)
    await wait(life, EXPORT_AFTER_MS)
    const blob = await toBlob(canvas)
    if (!blob) {
      msg('error')
      return
    }
    try {
      await saveImageToPhotosAlbum(blob, `vebo-code-${Date.now()}.png`)
      msg(tr('comm.xzcg'))
    } catch (err) {
      // An `AbortError` means the saving was cancelled, so it ends without a message; other
      // failures open the settings prompt.
      if ((err as { name?: string })?.name === 'AbortError') return
      await showSettingsModal()
    }
  }

  // Belongs at the very end: `qrPicture` and `avatarPicture` keep their addresses, which no longer
  // load after this.
  function release(): void {
    for (const p of pictures) URL.revokeObjectURL(p)
    pictures.clear()
  }

  return { user, flag, qrcodeContent, qrSize, open, capture, savePoster, release }
}
