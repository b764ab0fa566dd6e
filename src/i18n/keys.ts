/**
 * Message keys as types, made from the English pack: `section.name` or `section.sub.name`.
 * A key that no English text stands under is a type error wherever a `MessageKey` is asked for.
 */
import type { EnglishPack } from './packs/types'

type Leaves<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>
}[keyof T & string]

export type MessageKey = Leaves<EnglishPack, ''>

/** The text of a key in the active language, for code that runs outside components. */
export { tr as t } from './index'
