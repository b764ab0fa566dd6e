/**
 * The operators' news: 32 headlines, newest first, ten days apart (the thirtieth on 5 March), and
 * each article's body as the backend writes it, its markup escaped as entities. The newest article
 * carries, beside plain formatting, what a careless editor or an attacker might paste: an escaped
 * script, a doubly escaped picture with an error handler, a `javascript:` link and a frame, each
 * aimed at `/__hostile/...` so a test can see that none of them ran or loaded.
 *
 * Test control: `/__test/news` with `count` keeps that many headlines (the newest).
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { langOf, type Lang } from '../../lang.ts'
import { onReset } from '../../state.ts'

const TOPICS: ReadonlyArray<Record<Lang, string>> = [
  { en: 'Safety tips for meeting new friends', th: 'เคล็ดลับความปลอดภัยเมื่อพบเพื่อนใหม่', cn: '结识新朋友的安全提示' },
  { en: 'Weekend coin bonus is back', th: 'โบนัสเหรียญสุดสัปดาห์กลับมาแล้ว', cn: '周末金币奖励回来了' },
  { en: 'New gifts in the exchange mall', th: 'ของขวัญใหม่ในร้านแลกของรางวัล', cn: '兑换商城上新礼品' },
  { en: 'Club of the week', th: 'คลับแห่งสัปดาห์', cn: '本周俱乐部' },
  { en: 'Pok Deng season results', th: 'ผลการแข่งขันป๊อกเด้งประจำฤดูกาล', cn: '博丁赛季结果' },
  { en: 'Scheduled maintenance notice', th: 'ประกาศปิดปรับปรุงระบบตามกำหนด', cn: '系统维护通知' },
  { en: 'Lucky wheel: more prizes', th: 'วงล้อนำโชค: รางวัลเพิ่มขึ้น', cn: '幸运转盘：奖品更多' },
  { en: 'How the rankings are counted', th: 'วิธีนับคะแนนอันดับ', cn: '排行榜的计算方式' },
]

const ROUND: Record<Lang, string> = { en: 'Issue', th: 'ฉบับที่', cn: '第' }

const HEADLINES = 32
const STEP_DAYS = 10
/** The newest headline's day; the thirtieth falls on 5 March of the same year. */
const NEWEST = { year: 2026, month: 11, day: 20 }

const pad = (n: number) => String(n).padStart(2, '0')

function issueDate(index: number): string {
  const d = new Date(NEWEST.year, NEWEST.month, NEWEST.day - index * STEP_DAYS, 9 + (index % 8), (index * 7) % 60)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

const newsId = (index: number) => 1000 + HEADLINES - index

function subject(index: number, lang: Lang): string {
  const topic = TOPICS[index % TOPICS.length]![lang]
  const round = HEADLINES / TOPICS.length - Math.floor(index / TOPICS.length)
  return lang === 'cn' ? `${topic}（${ROUND.cn}${round}期）` : `${topic} · ${ROUND[lang]} ${round}`
}

/** What the backend sends: every special character of the markup written as an entity. */
const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const PLAIN: Record<Lang, string> = {
  en: '<p>Thank you for playing with <b>vebo</b>.</p><br/><p>Read the <i>details</i> below:</p><ul><li>Coins are paid daily</li><li>Gifts ship within 7 days</li></ul><p><a href="https://vebo.example/help">Help centre</a></p>',
  th: '<p>ขอบคุณที่เล่นกับ <b>vebo</b></p><br/><p>อ่าน<i>รายละเอียด</i>ด้านล่าง:</p><ul><li>แจกเหรียญทุกวัน</li><li>จัดส่งของขวัญภายใน 7 วัน</li></ul><p><a href="https://vebo.example/help">ศูนย์ช่วยเหลือ</a></p>',
  cn: '<p>感谢您在 <b>vebo</b> 游玩。</p><br/><p>请阅读下面的<i>详情</i>：</p><ul><li>每日发放金币</li><li>礼品 7 天内发货</li></ul><p><a href="https://vebo.example/help">帮助中心</a></p>',
}

/** Escaped once like the rest, then once more where noted: decoding twice must still leave text. */
const HOSTILE =
  escape(`<p>Rule of thumb: 3 `) +
  '&amp;lt;' +
  escape(` 5 and never share your password.</p><script>fetch('/__hostile/script');alert('script')</script>`) +
  escape(escape(`<img src=x onerror="fetch('/__hostile/img');alert('img')">`)) +
  escape(`<p><a href="javascript:fetch('/__hostile/link');alert('link')">Claim your prize</a></p><iframe src="/__hostile/frame"></iframe>`)

function body(index: number, lang: Lang): string {
  return index === 0 ? escape(PLAIN[lang]) + HOSTILE : escape(PLAIN[lang])
}

let count = HEADLINES
onReset(() => void (count = HEADLINES))

const whole = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback)

defineEndpoint('/Hall/GetNewsList', ({ body: b }) => {
  const lang = langOf(b.Lang)
  const from = whole(b.N, 0)
  const size = Math.min(whole(b.PS, 20), 50)
  const rows = []
  for (let i = from; i < Math.min(count, from + size); i++) rows.push({ NewsID: newsId(i), Subject: subject(i, lang), IssueDate: issueDate(i) })
  return ok(rows)
})

defineEndpoint('/Hall/GetNewsInfo', ({ body: b }) => {
  const index = typeof b.ID === 'number' ? 1000 + HEADLINES - b.ID : -1
  if (!Number.isInteger(index) || index < 0 || index >= count) return fail('no such article')
  const lang = langOf(b.Lang)
  return ok({ NewsID: b.ID, Subject: subject(index, lang), IssueDate: issueDate(index), Body: body(index, lang) })
})

defineTestRoute('/__test/news', (b) => {
  count = Math.min(HEADLINES, whole(b.count, HEADLINES))
  return { count }
})
