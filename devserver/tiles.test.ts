// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing.ts'

const server = useStandIn()

describe('map tiles', () => {
  it('serves a PNG for a tile of the numbering, the same each time, and nothing outside it', async () => {
    const get = (path: string) => fetch(server.url() + path)
    const a = await get('/tiles/15/25531/15120.png')
    expect([a.status, a.headers.get('content-type')]).toEqual([200, 'image/png'])
    const bytes = Buffer.from(await a.arrayBuffer())
    // Byte 0 of a PNG signature is 0x89, which is not ASCII, so only bytes 1 to 3 are compared as
    // text.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(Buffer.from(await (await get('/tiles/15/25531/15120.png')).arrayBuffer()).equals(bytes)).toBe(true)
    // Zoom 15 has 2^15 = 32768 columns, numbered 0 to 32767, so this is the first one outside.
    expect((await get('/tiles/15/32768/1.png')).status).toBe(404)
    expect((await get('/tiles/20/1/1.png')).status).toBe(404)
    expect((await get('/tiles/15/x/1.png')).status).toBe(404)
  })
})
