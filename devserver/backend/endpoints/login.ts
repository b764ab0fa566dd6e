/**
 * The login road: service settings for the login pages, the phone-and-password login, the push
 * token report and the two legal texts.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { decipher } from '../crypto.ts'
import { loginRecordFor, userByMobile } from '../../users.ts'
import { langOf, type Lang } from '../../lang.ts'

/** Countries offered for phone numbers, as the service lists them. */
export const SERVICE_NATION = 'th,us,cn,la,mm,kh,vn,my,sg,id,ph'

/** Nicknames must not match these. */
export const SENSITIVE_WORDS_NICK = ['admin', 'vebo', 'official', 'แอดมิน', '客服']

// The countries go out as one comma-separated string but the nickname words as an array, so a
// client reads the two fields differently.
defineEndpoint('/API/GetCustomerServiceInfo', () =>
  ok({ ServiceNation: SERVICE_NATION, SensitiveWords_Nick: SENSITIVE_WORDS_NICK }),
)

/**
 * One text covers each cause of a refused login, be it an unknown number, an unreadable password
 * or a wrong one, so the answer does not tell which part failed.
 */
const WRONG_LOGIN: Record<Lang, string> = {
  th: 'เบอร์โทรศัพท์หรือรหัสผ่านไม่ถูกต้อง',
  en: 'Wrong phone number or password',
  cn: '手机号或密码错误',
}

// Each unusable field turns into a marker value (NaN, an empty string or undefined) instead of its
// own refusal, and all of them end in the one refusal before the record is sent.
defineEndpoint('/Account/GetUserLoginfo', ({ body }) => {
  const lang = langOf(body.Lang)
  // Nothing is converted: the number 66 goes through, while the text '66' becomes NaN and fails
  // the Number.isFinite test below.
  const dial = typeof body.MobNation === 'number' ? body.MobNation : NaN
  const mob = typeof body.Mob === 'string' ? body.Mob : ''
  let password: string | undefined
  // An error thrown by decipher must not leave the handler; caught here, it ends as an ordinary
  // wrong login.
  try {
    password = typeof body.Pwd === 'string' ? decipher(body.Pwd) : undefined
  } catch {
    password = undefined
  }
  // The lookup is skipped when the dial code is not finite or the number is empty, so userByMobile
  // is called with usable values only.
  const user = Number.isFinite(dial) && mob ? userByMobile(dial, mob) : undefined
  // The undefined test has to stay beside the comparison: for a user record without a password,
  // undefined !== undefined is false, and a request with no readable password would pass.
  if (!user || password === undefined || password !== user.password) return fail(WRONG_LOGIN[lang])
  return ok(loginRecordFor(user))
})

// Only the type of GTCid is checked, so an empty string is accepted as well; the value is not kept
// and the answer is an empty object.
defineEndpoint(
  '/Account/GetuiCidImport',
  ({ body }) => (typeof body.GTCid === 'string' ? ok({}) : fail('GTCid is missing')),
  { signed: true },
)

/** Writes the special characters as entities, the way the backend serves its documents. */
export function escapeEntities(html: string): string {
  // The ampersand must go first. Done last, it would escape the entities just written, turning '<'
  // into '&amp;lt;' instead of '&lt;'. An entity already in a document is escaped too: '&nbsp;'
  // leaves as '&amp;nbsp;', and one round of decoding restores it.
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

// The documents are written over several lines here but served as one, as the backend does.
const oneLine = (html: string) => html.replace(/\n/g, '')

/**
 * Line breaks are removed without a space in their place, so break lines only between tags, as
 * here; a break inside a sentence would join two words. Write plain markup, since escaping happens
 * when the text is served.
 */
const AGREEMENT: Record<Lang, string> = {
  en: `<h3>vebo User Agreement</h3>
<p>Welcome to vebo. By creating a vebo&nbsp;id or logging in you accept these terms.</p>
<p><b>1. Your account.</b> You must be at least 18 years old. Keep your password to yourself; what happens under your account is your responsibility.</p>
<p><b>2. Behaviour.</b> Be kind. Do not post anything illegal, hateful, sexual involving minors, or anyone else's private data. Do not send spam or use the service to cheat other users.</p>
<p><b>3. Coins and VIP.</b> Coins and VIP time are licences to use features inside the app. They have no cash value and cannot be exchanged back, except where the law says otherwise.</p>
<p><b>4. Content.</b> You keep the rights to what you post and allow us to show it inside vebo. We may remove content or suspend accounts that break these terms.</p>
<p><b>5. Changes.</b> We may change these terms; we will tell you in the app before the changes apply.</p>
<p>Questions: <a href="https://example.com/vebo/support">support page</a></p>`,
  th: `<h3>ข้อตกลงการใช้งาน vebo</h3>
<p>ยินดีต้อนรับสู่ vebo การสมัคร vebo&nbsp;id หรือเข้าสู่ระบบ ถือว่าคุณยอมรับข้อตกลงนี้</p>
<p><b>1. บัญชีของคุณ</b> คุณต้องมีอายุ 18 ปีขึ้นไป โปรดเก็บรหัสผ่านไว้เป็นความลับ ทุกการกระทำภายใต้บัญชีของคุณเป็นความรับผิดชอบของคุณ</p>
<p><b>2. การใช้งาน</b> โปรดสุภาพต่อกัน ห้ามโพสต์เนื้อหาผิดกฎหมาย สร้างความเกลียดชัง หรือข้อมูลส่วนตัวของผู้อื่น ห้ามส่งสแปมหรือหลอกลวงผู้ใช้คนอื่น</p>
<p><b>3. เหรียญและ VIP</b> เหรียญและเวลา VIP เป็นสิทธิ์ใช้งานฟีเจอร์ในแอปเท่านั้น ไม่มีมูลค่าเป็นเงินสดและแลกคืนไม่ได้ เว้นแต่กฎหมายกำหนด</p>
<p><b>4. เนื้อหา</b> คุณยังเป็นเจ้าของสิ่งที่โพสต์ และอนุญาตให้เราแสดงใน vebo เราอาจลบเนื้อหาหรือระงับบัญชีที่ผิดข้อตกลง</p>
<p><b>5. การเปลี่ยนแปลง</b> เราอาจแก้ไขข้อตกลงนี้ และจะแจ้งในแอปก่อนมีผล</p>
<p>สอบถาม: <a href="https://example.com/vebo/support">หน้าช่วยเหลือ</a></p>`,
  cn: `<h3>vebo 用户协议</h3>
<p>欢迎使用 vebo。注册 vebo&nbsp;id 或登录即表示您同意本协议。</p>
<p><b>1. 账号</b> 您须年满 18 岁。请妥善保管密码，账号下的一切行为由您负责。</p>
<p><b>2. 行为规范</b> 请友善交流。禁止发布违法、仇恨内容或他人隐私，禁止发送垃圾信息或欺骗其他用户。</p>
<p><b>3. 金币与 VIP</b> 金币和 VIP 时长仅用于应用内功能，不具现金价值，除法律另有规定外不可兑换。</p>
<p><b>4. 内容</b> 您发布的内容归您所有，并授权我们在 vebo 内展示。违反本协议的内容或账号可能被删除或封禁。</p>
<p><b>5. 变更</b> 我们可能修改本协议，生效前会在应用内通知您。</p>
<p>咨询：<a href="https://example.com/vebo/support">帮助页面</a></p>`,
}

/**
 * The three languages keep the same order of paragraphs and list items, so a changed item has its
 * counterpart at the same place in the other two.
 */
const POLICY: Record<Lang, string> = {
  en: `<h3>vebo Privacy Policy</h3>
<p>This policy explains what we collect and why.</p>
<ul>
<li><b>Account data:</b> phone number, nickname, gender, birthday and the photos you upload.</li>
<li><b>Device data:</b> a device identifier, system version and app version, used to keep your login safe and to fix faults.</li>
<li><b>Location:</b> only when you allow it, to show people nearby. You can switch it off in the system settings.</li>
<li><b>Messages:</b> delivered through our messaging service and kept so you can read your history.</li>
</ul>
<p>We do not sell your data. We share it only with the services that run the app (messaging, storage, payments, push notifications) and when the law requires it.</p>
<p>You may ask for a copy of your data or for your account to be deleted through the problem report page in the app.</p>`,
  th: `<h3>นโยบายความเป็นส่วนตัวของ vebo</h3>
<p>นโยบายนี้อธิบายว่าเราเก็บข้อมูลใดและเพื่ออะไร</p>
<ul>
<li><b>ข้อมูลบัญชี:</b> เบอร์โทรศัพท์ ชื่อเล่น เพศ วันเกิด และรูปภาพที่คุณอัปโหลด</li>
<li><b>ข้อมูลอุปกรณ์:</b> รหัสอุปกรณ์ เวอร์ชันระบบและเวอร์ชันแอป เพื่อรักษาความปลอดภัยของการเข้าสู่ระบบและแก้ไขข้อผิดพลาด</li>
<li><b>ตำแหน่ง:</b> เฉพาะเมื่อคุณอนุญาต เพื่อแสดงคนใกล้ตัว ปิดได้ในการตั้งค่าระบบ</li>
<li><b>ข้อความ:</b> ส่งผ่านบริการแชทของเราและเก็บไว้เพื่อให้คุณอ่านย้อนหลังได้</li>
</ul>
<p>เราไม่ขายข้อมูลของคุณ เราแบ่งปันเฉพาะกับบริการที่ทำให้แอปทำงาน (แชท พื้นที่เก็บไฟล์ การชำระเงิน การแจ้งเตือน) และเมื่อกฎหมายกำหนด</p>
<p>คุณขอสำเนาข้อมูลหรือขอลบบัญชีได้ผ่านหน้ารายงานปัญหาในแอป</p>`,
  cn: `<h3>vebo 隐私政策</h3>
<p>本政策说明我们收集哪些信息以及用途。</p>
<ul>
<li><b>账号信息：</b>手机号、昵称、性别、生日及您上传的照片。</li>
<li><b>设备信息：</b>设备标识、系统版本和应用版本，用于保障登录安全和排查故障。</li>
<li><b>位置：</b>仅在您允许时用于显示附近的人，可在系统设置中关闭。</li>
<li><b>消息：</b>通过我们的聊天服务传递，并保存以便您查看记录。</li>
</ul>
<p>我们不会出售您的数据，仅与维持应用运行的服务（聊天、存储、支付、推送）共享，或在法律要求时提供。</p>
<p>您可通过应用内的问题反馈页面申请获取数据副本或注销账号。</p>`,
}

// The language comes from the query's lower-case lang, not from the body's Lang as in the login. A
// heading leaves as '&lt;h3&gt;', so the reader must decode Contents once before using it as HTML.
defineEndpoint('/API/GetServiceAgreement', ({ query }) => ok({ Contents: escapeEntities(oneLine(AGREEMENT[langOf(query.lang)])) }))
defineEndpoint('/API/GetPrivacypolicy', ({ query }) => ok({ Contents: escapeEntities(oneLine(POLICY[langOf(query.lang)])) }))
