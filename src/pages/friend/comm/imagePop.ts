/**
 * The pictures the image preview shows, as the opening page left them under `ImagePop`, and whom
 * a report from there is about. The record comes from storage, so it is read with a guard: one
 * without pictures, or of an unknown kind, is no record at all.
 */
import type { ReportSubject } from '@/components/report/useReportHost'

/** 2: the pictures of a post (`datas` is the post); 1: the photos of a person (`datas` is the person). */
export type PictureKind = 1 | 2

export interface ImagePop {
  index: number
  a: string[]
  datas: Record<string, unknown>
  types: PictureKind
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The stored record, or null when it is broken; an index out of range starts at the first picture. */
export function readImagePop(value: unknown): ImagePop | null {
  if (!isRecord(value) || !Array.isArray(value.a) || !isRecord(value.datas)) return null
  const types = Number(value.types)
  if (types !== 1 && types !== 2) return null
  const a = value.a.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
  if (a.length === 0 || a.length !== value.a.length) return null
  const at = Number(value.index)
  const index = Number.isInteger(at) && at >= 0 && at < a.length ? at : 0
  return { index, a, datas: value.datas, types }
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The user the pictures belong to: a post's author (`Creater.UserID`, else the record's own
 * `UserID`), or the person (`Userid`, else `UserID`).
 */
export function pictureOwner(pop: ImagePop): unknown {
  const d = pop.datas
  if (pop.types === 2) {
    const author = isRecord(d.Creater) ? d.Creater.UserID : undefined
    return given(author) ? author : d.UserID
  }
  return given(d.Userid) ? d.Userid : d.UserID
}

/** What a report from the preview is about: the post, or the person's profile. */
export function reportSubjectOf(pop: ImagePop): ReportSubject {
  return pop.types === 2 ? { userId: pictureOwner(pop), post: pop.datas.CircleID } : { userId: pictureOwner(pop), profile: true }
}
