/**
 * A post's detail with its comments (twenty a page by `Num`, the first written first), each with
 * its replies; comments and replies in words or as a sticker, written by users whose profile is
 * complete and deleted only by their own author. A seeded post gets as many demo comments as its
 * count says when it is first opened; the lists then count what is held.
 */
import { defineEndpoint, defineTestRoute, fail, ok } from '../envelope.ts'
import { onReset, state, type DemoUser } from '../../state.ts'
import { DEMO_PEOPLE } from '../../people.ts'
import { dateTimeText } from '../../dates.ts'
import { langOf, type Lang } from '../../lang.ts'
import { feeds, postById, postFor, type StoredPost } from './feeds.ts'

/**
 * Callers move through the pages by passing the number of comments to skip in `Num`: 0, 20, 40 and
 * so on.
 */
export const COMMENT_PAGE = 20
/**
 * Compared with the string's `length`, so it counts UTF-16 units: many emoji take two. Exactly 500
 * is accepted.
 */
const MAX_TEXT = 500
/**
 * Accepts `ia_300000010` to `ia_300000029`. The demo comments build their sticker names within the
 * same range, so change both together.
 */
const STICKER = /^ia_3000000(?:1\d|2\d)$/

interface Written {
  author: number
  /** 0 words, 1 a sticker name. */
  CS: 0 | 1
  /**
   * Holds the sticker's name when `CS` is 1.
   */
  Content: string
  /** Unix seconds. */
  time: number
}

export interface StoredReply extends Written {
  ComComID: number
}

export interface StoredComment extends Written {
  CommentID: number
  replies: StoredReply[]
}

/** Per post, its comments, the first written first. */
const comments = new Map<number, StoredComment[]>()
/**
 * Comments and replies draw from this one counter, so no id is shared between the two kinds until
 * a reset.
 */
let nextId = 1

onReset(() => {
  comments.clear()
  nextId = 1
})

const MESSAGES = {
  noPost: { th: 'ไม่พบโพสต์นี้', en: 'This post no longer exists', cn: '该动态不存在' },
  noComment: { th: 'ไม่พบความคิดเห็นนี้', en: 'This comment no longer exists', cn: '该评论不存在' },
  empty: { th: 'กรุณากรอกข้อความ', en: 'Please enter content', cn: '请输入内容' },
  incomplete: { th: 'กรุณากรอกข้อมูลส่วนตัวให้ครบก่อน', en: 'Please complete your profile first', cn: '请先完善个人资料' },
  commented: { th: 'แสดงความคิดเห็นแล้ว', en: 'Comment posted', cn: '评论成功' },
  replied: { th: 'ตอบกลับแล้ว', en: 'Reply posted', cn: '回复成功' },
  deleted: { th: 'ลบแล้ว', en: 'Deleted', cn: '已删除' },
  notAuthor: { th: 'ลบได้เฉพาะความคิดเห็นของคุณเอง', en: 'You can only delete your own comments', cn: '只能删除自己的评论' },
} satisfies Record<string, Record<Lang, string>>

// ---- the demo comments ----

const TEXTS = [
  'สวยมากเลย 😍',
  'Looks amazing!',
  'ไปด้วยคนได้ไหม',
  'Where is this place?',
  'อิจฉาจัง',
  'Great shot 👍',
  'ครั้งหน้าชวนด้วยนะ',
  'Haha so true',
  'น่ากินมาก ร้านอยู่ไหน',
  'Have a nice weekend!',
]
const REPLIES = ['ขอบคุณนะ 🙏', 'Thanks!', 'ได้เลย', 'Next time for sure', 'อยู่แถวสยามจ้า']

/**
 * Must not come out empty while a post needs demo comments: the remainder by a length of 0 would
 * be NaN and the author lookup would throw.
 */
const people = (): DemoUser[] => state.users.slice(0, DEMO_PEOPLE.length).filter((u) => u.TimAdminID !== 999)

/**
 * Author, wording and kind follow from the post's id and the position, so the same post gets the
 * same conversation after a reset. For post 3, position 0 gives n = 21: text 1 and, as 21 divides
 * by 3, reply 1. Position 3 gives n = 24, whose remainder by 7 is 3: the sticker `ia_300000014`.
 */
function demoComments(p: StoredPost): StoredComment[] {
  const who = people()
  // A post without a positive time counts as written a day ago, so its comments do not start at
  // 1970.
  const start = p.time > 0 ? p.time : Math.floor(Date.now() / 1000) - 86_400
  return Array.from({ length: Math.max(0, p.CommentNum) }, (_, k): StoredComment => {
    const n = p.CircleID * 7 + k
    const author = who[n % who.length]!.UserID
    const sticker = n % 7 === 3
    // Each demo reply comes 30 seconds after its comment and 90 before the next one. Its id is
    // taken first, so it is lower than the id of the comment it belongs to.
    const replies = n % 3 === 0 ? [{ ComComID: nextId++, author: p.author, CS: 0 as const, Content: REPLIES[n % REPLIES.length]!, time: start + 120 * k + 60 }] : []
    return {
      CommentID: nextId++,
      author,
      CS: sticker ? 1 : 0,
      Content: sticker ? `ia_3000000${10 + (n % 20)}` : TEXTS[n % TEXTS.length]!,
      time: start + 120 * k + 30,
      replies,
    }
  })
}

/** The comments of a post, the demo ones made when it is first asked for. */
function commentsOf(p: StoredPost): StoredComment[] {
  // Only a missing entry triggers the demo comments. An empty list counts as present, so a post
  // whose comments were all deleted stays empty. The stored array itself is returned, so changes
  // to its items persist.
  let list = comments.get(p.CircleID)
  if (!list) comments.set(p.CircleID, (list = demoComments(p)))
  return list
}

/**
 * Every change to the number of comments must go through here, or the feed's count would drift
 * from the list. Replies are not counted, so the reply endpoints skip it.
 */
function keep(p: StoredPost, list: StoredComment[]): void {
  comments.set(p.CircleID, list)
  feeds.commentCount.set(p.CircleID, list.length)
}

// ---- answers ----

function writer(id: number): Record<string, unknown> {
  const u = state.users.find((x) => x.UserID === id)
  // An author no longer among the users still gets a row, with the id kept and the other facts
  // blank or 0.
  return { UserID: id, Profile: u ? u.UserID : '', Icon: u?.UserIcon ?? '', NickName: u?.NickName ?? '', TimAdminID: u?.TimAdminID ?? 0 }
}

/**
 * The writer is looked up for each answer, so a changed name or icon also shows on older comments.
 * Times are stored in seconds and formatted from milliseconds.
 */
const written = (w: Written) => ({ ...writer(w.author), CS: w.CS, Content: w.Content, AddTime: dateTimeText(w.time * 1000) })

/**
 * Rounds down, so "12.7" gives 12. The fallback covers only values that do not convert to a finite
 * number, such as a missing field; null and an empty string convert to 0.
 */
const whole = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : fallback
}

defineEndpoint('/FriendCircle/GetFriendCircleInfo', ({ body, user, headers }) => {
  const p = postById(body.CircleID)
  // A post that `postFor` does not yield for this viewer gets the same answer as one that does not
  // exist.
  const shown = p && postFor(p, user, headers)
  if (!p || !shown) return fail(MESSAGES.noPost[langOf(body.Lang)])
  // A negative start would make `slice` count from the end of the list, so it is raised to 0. A
  // start past the end gives an empty page.
  const from = Math.max(0, whole(body.Num, 0))
  const page = commentsOf(p)
    .slice(from, from + COMMENT_PAGE)
    .map((c) => ({ CommentID: c.CommentID, ...written(c), ComComts: c.replies.map((r) => ({ ComComID: r.ComComID, ...written(r) })) }))
  // `CommentNum` follows the spread so that the number of comments held replaces whatever count
  // the post carries.
  return ok({ ...shown, CommentNum: commentsOf(p).length, Comments: page })
})

/** A profile without an avatar, or marked incomplete, may read but not write. */
const incomplete = (u: DemoUser) => u.profileIncomplete === true || u.UserIcon === ''

/** What a comment or reply says, or null when it says nothing usable. */
function readWritten(body: Record<string, unknown>): Pick<Written, 'CS' | 'Content'> | null {
  // A missing `CS` becomes NaN and is refused below instead of passing for words.
  const CS = Number(body.CS)
  const Content = typeof body.Content === 'string' ? body.Content : ''
  if (CS === 1) return STICKER.test(Content) ? { CS: 1, Content } : null
  // Trimming only serves the test for blank text; accepted words are stored with their outer
  // spaces.
  if (CS !== 0 || Content.trim() === '' || Content.length > MAX_TEXT) return null
  return { CS: 0, Content }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

defineEndpoint('/FriendCircle/FriendCircleCommentCreate', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  // Checked before the content, so an incomplete profile gets 1001 even when the text is empty
  // too.
  if (incomplete(user)) return fail(MESSAGES.incomplete[lang], 1001)
  const what = readWritten(body)
  if (!what) return fail(MESSAGES.empty[lang])
  // Going through `commentsOf` first makes any demo comments due, so the new one lands after them:
  // a post seeded with 25 then holds 26.
  keep(p, [...commentsOf(p), { CommentID: nextId++, author: user.UserID, time: nowSeconds(), replies: [], ...what }])
  return ok('', { Message: MESSAGES.commented[lang] })
})

defineEndpoint('/FriendCircle/FriendCircleComComCreate', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  // Ids start at 1, so the fallback of -1 matches nothing. Only comments are searched, which keeps
  // replies one level deep.
  const target = commentsOf(p).find((c) => c.CommentID === whole(body.ComID, -1))
  if (!target) return fail(MESSAGES.noComment[lang])
  if (incomplete(user)) return fail(MESSAGES.incomplete[lang], 1001)
  const what = readWritten(body)
  if (!what) return fail(MESSAGES.empty[lang])
  // `target` is the stored comment itself, so the push is enough to keep the reply.
  target.replies.push({ ComComID: nextId++, author: user.UserID, time: nowSeconds(), ...what })
  return ok('', { Message: MESSAGES.replied[lang] })
})

defineEndpoint('/FriendCircle/FriendCircleCommentDelete', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  const list = commentsOf(p)
  const target = list.find((c) => c.CommentID === whole(body.CommentID, -1))
  if (!target) return fail(MESSAGES.noComment[lang])
  if (target.author !== user.UserID) return fail(MESSAGES.notAuthor[lang])
  // The comment's replies live inside it and go with it, whoever wrote them.
  keep(p, list.filter((c) => c !== target))
  return ok('', { Message: MESSAGES.deleted[lang] })
})

defineEndpoint('/FriendCircle/FriendCircleComComDelete', ({ body, user }) => {
  const lang = langOf(body.Lang)
  const p = postById(body.CircleID)
  if (!p || !user) return fail(MESSAGES.noPost[lang])
  const parent = commentsOf(p).find((c) => c.CommentID === whole(body.ComID, -1))
  // The reply is sought only under the named comment, so a valid reply id sent with another
  // comment's id is not found.
  const target = parent?.replies.find((r) => r.ComComID === whole(body.ComComID, -1))
  if (!parent || !target) return fail(MESSAGES.noComment[lang])
  if (target.author !== user.UserID) return fail(MESSAGES.notAuthor[lang])
  parent.replies = parent.replies.filter((r) => r !== target)
  return ok('', { Message: MESSAGES.deleted[lang] })
})

// ---- test controls ----

type SeedWritten = { author?: unknown; Content?: unknown; CS?: unknown }

/**
 * Gives a post its comments: `count` demo ones, or the given `comments` (`author` a user id,
 * `Content`, `CS`, `replies` of the same form), the first written first. Answers their ids.
 */
defineTestRoute('/__test/comments/seed', (body) => {
  const p = postById(body.CircleID)
  if (!p) return { ok: false }
  // A given list wins over `count`, and an empty one leaves the post without comments.
  const given = Array.isArray(body.comments) ? (body.comments as Array<SeedWritten & { replies?: SeedWritten[] }>) : null
  const start = nowSeconds() - 3600
  // `k` counts minutes from an hour ago, which keeps the given order in the times as well.
  const made = (w: SeedWritten, k: number): Written => ({
    author: whole(w.author, 10002),
    CS: Number(w.CS) === 1 ? 1 : 0,
    Content: typeof w.Content === 'string' ? w.Content : '',
    time: start + 60 * k,
  })
  // A reply is dated one minute or more after its comment, so the first reply to comment 0 shares
  // its time with comment 1. Demo comments are made from a copy of the post, with the count held
  // between 0 and 500.
  const list = given
    ? given.map((c, k): StoredComment => ({
        CommentID: nextId++,
        ...made(c, k),
        replies: (Array.isArray(c.replies) ? c.replies : []).map((r, j) => ({ ComComID: nextId++, ...made(r, k + j + 1) })),
      }))
    : demoComments({ ...p, CommentNum: Math.max(0, Math.min(500, whole(body.count, 0))) })
  // Replaces everything held for the post, including comments users have written since.
  keep(p, list)
  return { ok: true, ids: list.map((c) => ({ CommentID: c.CommentID, replies: c.replies.map((r) => r.ComComID) })) }
})
