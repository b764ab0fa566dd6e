/**
 * Shapes shared by the message packs. The English pack is the reference: every other pack is
 * typed against it, so a key that is missing or misspelt in a translation is a type error.
 */
import type en from './en'

/** A section with the same keys as `T`, every text a plain string; sub-sections are one level deep. */
export type PackSection<T> = {
  [K in keyof T]: T[K] extends string ? string : { [S in keyof T[K]]: string }
}

export type EnglishPack = typeof en

/** A full pack: the sections of the English one, in the same shape. */
export type FullPack = { [S in keyof EnglishPack]: PackSection<EnglishPack[S]> }

/** A section record as the localiser sees it: texts, or sub-sections of texts. */
export type SectionRecord = Readonly<Record<string, string | Readonly<Record<string, string>>>>

/** Any pack the localiser can register, stubs included: sections of texts. */
export type AnyPack = Readonly<Record<string, SectionRecord>>
