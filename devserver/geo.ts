/**
 * The stand-in for the public map services: map tiles in OpenStreetMap's numbering,
 *
 *   GET /tiles/<zoom>/<x>/<y>.png
 *
 * drawn by `tiles.ts`, and reverse geocoding in Nominatim's protocol,
 *
 *   GET /reverse?format=jsonv2&lat=..&lon=..&accept-language=th|en|cn
 *
 * answering one made-up Bangkok address (seven comma-separated pieces: house number, road,
 * sub-district, district, province, postcode, country) in the asked language, English for any
 * other. In test mode `POST /__test/geocoder {fail: n}` makes the next n lookups fail with 503.
 */
import type { FastifyInstance } from 'fastify'
import { tilePng } from './tiles.ts'

const ADDRESS: Record<string, string[]> = {
  th: ['99', 'ถนนราชดำเนินกลาง', 'แขวงบวรนิเวศ', 'เขตพระนคร', 'กรุงเทพมหานคร', '10200', 'ประเทศไทย'],
  en: ['99', 'Ratchadamnoen Klang Road', 'Bowon Niwet', 'Phra Nakhon District', 'Bangkok', '10200', 'Thailand'],
  cn: ['99', '拉差当能中路', '波翁尼威', '帕那空县', '曼谷', '10200', '泰国'],
}

let failures = 0

export function reverseAnswer(lat: number, lon: number, language: string): Record<string, unknown> {
  const pieces = ADDRESS[language] ?? ADDRESS.en!
  return {
    place_id: 1_000_001,
    licence: 'Stand-in data',
    osm_type: 'way',
    lat: String(lat),
    lon: String(lon),
    category: 'building',
    type: 'yes',
    addresstype: 'building',
    display_name: pieces.join(', '),
    address: {
      house_number: pieces[0],
      road: pieces[1],
      suburb: pieces[2],
      city_district: pieces[3],
      city: pieces[4],
      postcode: pieces[5],
      country: pieces[6],
      country_code: 'th',
    },
  }
}

export async function registerGeo(app: FastifyInstance, opts: { testMode: boolean }): Promise<void> {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => (/^\d{1,7}$/.test(v) ? Number(v) : NaN))
    if (!(z! <= 19) || !(x! < 2 ** z!) || !(y! < 2 ** z!)) return reply.code(404).send({ error: 'no such tile' })
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tilePng(z!, x!, y!))
  })

  app.get<{ Querystring: Record<string, string> }>('/reverse', async (req, reply) => {
    if (failures > 0) {
      failures -= 1
      return reply.code(503).send({ error: 'Service unavailable' })
    }
    const lat = Number(req.query.lat)
    const lon = Number(req.query.lon)
    if (req.query.format !== 'jsonv2' || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply.code(400).send({ error: { code: 400, message: 'Parameter lat/lon missing or invalid' } })
    }
    return reverseAnswer(lat, lon, String(req.query['accept-language'] ?? ''))
  })

  if (!opts.testMode) return
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && req.url === '/__test/reset') failures = 0
  })
  app.post('/__test/geocoder', async (req) => {
    const n = Number((req.body as { fail?: unknown } | null)?.fail ?? 1)
    failures = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    return { ok: true }
  })
}
