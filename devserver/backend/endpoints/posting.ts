/**
 * Writing a diary post, and the reports of the pictures uploaded for it. New posts are kept here
 * (newest first) until the next reset; the post lists put them on top of what they serve.
 */
import { defineEndpoint, fail, ok } from '../envelope.ts'
import { onReset, type DemoUser } from '../../state.ts'

const MAX_TEXT = 300
const MAX_PICTURES = 6
const COLOUR = /^#[0-9a-f]{6}$/
// an object name as the app makes it: letters and digits, no path
const OBJECT_NAME = /^[A-Za-z0-9_-]{1,64}$/

export interface NewPost {
  CircleID: number
  /** The author's user id. */
  author: number
  Cont: string
  /** The pictures' object names, without "Switch/" and ".jpg". */
  names: string[]
  Fontcolor: string
  LocalName: string
  SeeGroup: number
  GpsX: number
  GpsY: number
  /** Unix seconds. */
  time: number
}

export interface PictureReport {
  UserID: unknown
  File: string
  Sort: string
  Datetime: string
}

/** Posts written since the last reset, newest first. */
export let createdPosts: NewPost[] = []
/** Picture reports, oldest first. */
export let pictureReports: PictureReport[] = []
let nextCircleId = 90_000

onReset(() => {
  createdPosts = []
  pictureReports = []
  nextCircleId = 90_000
})

/** A profile without an avatar is not complete: such a user may read but not post. */
const profileComplete = (u: DemoUser) => u.UserIcon !== ''

/** The post a create record describes, or null when a field is missing or out of its range. */
function readPost(body: Record<string, unknown>): Omit<NewPost, 'CircleID' | 'author' | 'time'> | null {
  const { Content, Imgs, SeeGroup, Fc, GpsX, GpsY, LocalName } = body
  if (typeof Content !== 'string' || Content.length > MAX_TEXT) return null
  if (!Array.isArray(Imgs) || Imgs.length > MAX_PICTURES || !Imgs.every((n) => typeof n === 'string' && OBJECT_NAME.test(n))) return null
  if (Content.trim() === '' && Imgs.length === 0) return null
  if (![0, 1, 2].includes(Number(SeeGroup)) || typeof Fc !== 'string' || !COLOUR.test(Fc)) return null
  if (!Number.isFinite(Number(GpsX)) || !Number.isFinite(Number(GpsY)) || typeof LocalName !== 'string') return null
  return { Cont: Content, names: Imgs as string[], Fontcolor: Fc, LocalName, SeeGroup: Number(SeeGroup), GpsX: Number(GpsX), GpsY: Number(GpsY) }
}

defineEndpoint('/FriendCircle/FriendCircleInfoCreate', ({ body, user }) => {
  if (!user) return fail('login is no longer valid', 2001)
  if (!profileComplete(user)) return fail('Please complete your profile first', 1001)
  const post = readPost(body)
  if (!post) return fail('Invalid post')
  const created: NewPost = { CircleID: nextCircleId++, author: user.UserID, time: Math.floor(Date.now() / 1000), ...post }
  createdPosts.unshift(created)
  return ok({ CircleID: created.CircleID })
})

defineEndpoint('/Account/UploadImgInfo', ({ body }) => {
  const report: PictureReport = {
    UserID: body.UserID,
    File: String(body.File ?? ''),
    Sort: String(body.Sort ?? ''),
    Datetime: String(body.Datetime ?? ''),
  }
  pictureReports.push(report)
  console.log(`picture report: ${report.Sort} ${report.File}`)
  return ok({})
})
