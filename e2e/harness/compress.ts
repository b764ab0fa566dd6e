// The avatar's way from a cut to the text the backend takes, on a real canvas: a drawn picture of
// any size is compressed with the avatar's settings and encoded inline.
import { inlineBase64 } from '@/core/comm'
import { imageToBase64 } from '@/platform/imageBase64'
import { compressImage } from '@/platform/imageCompressor'
import { USER_ICON_COMPRESS } from '@/pages/users/userInfo/useUserIcon'

async function drawn(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')!
  ctx.fillStyle = '#9a5cff'
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = '#ff4f8b'
  ctx.fillRect(0, 0, width / 2, height / 2)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return URL.createObjectURL(blob!)
}

const w = globalThis as unknown as {
  __avatarInline(width: number, height: number): Promise<{ inline: string; untouched: boolean }>
  __ready: boolean
}
w.__avatarInline = async (width, height) => {
  const cut = await drawn(width, height)
  const kept = await compressImage(cut, USER_ICON_COMPRESS)
  return { inline: inlineBase64(await imageToBase64(kept)), untouched: kept === cut }
}
w.__ready = true
