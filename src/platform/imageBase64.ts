/**
 * A picture file turned into Base64 text, as a phone's image-to-Base64 service does it: the
 * answer is a data URL ("data:image/jpeg;base64,..."). In a browser the file is any address the
 * page may read: a temporary object address (a snapshot, a picked file) or one of its own.
 */
export async function imageToBase64(path: string): Promise<string> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture not readable (${res.status})`)
  const blob = await res.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no text')))
    reader.onerror = () => reject(reader.error ?? new Error('picture not readable'))
    reader.readAsDataURL(blob)
  })
}
