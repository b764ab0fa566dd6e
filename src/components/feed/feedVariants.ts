/**
 * The three diary feeds are one screen with one set of actions; these are the points where the
 * followed feed and the favourites differ from the square.
 */
export type FeedKind = 'square' | 'followed' | 'favourites'

export interface FeedVariant {
  kind: FeedKind
  /** Quiet time before a tap opens the post detail (0: at once). */
  detailDebounceMs: number
  chatDebounceMs: number
  /** A tap on the author opens the user detail only when the author has a profile id. */
  authorNeedsProfile: boolean
  /** Toast the message of a failed follow. */
  followFailureToast: boolean
  /** Toast the message of a failed like. */
  likeFailureToast: boolean
  /** Tell the friend tab to reload the square after a block. */
  reloadSquareAfterBlock: boolean
  /** Gender chip icons for 0 male, 1 female, 2 same-sex. */
  genderIcons: readonly [string, string, string]
}

/** The gender chip's icons of the lists of people and posts: 0 male, 1 female, 2 same-sex. */
export const GENDER_CHIP_ICONS = [
  '/static/login/icon_nanxuanzhong002gai.png',
  '/static/login/icon_nvxuanzhong002gai.png',
  '/static/login/icon_tongxinglianxuanzhong002gai.png',
] as const

const FOLLOWED: FeedVariant = {
  kind: 'followed',
  detailDebounceMs: 500,
  chatDebounceMs: 1000,
  authorNeedsProfile: false,
  followFailureToast: false,
  likeFailureToast: true,
  reloadSquareAfterBlock: false,
  genderIcons: GENDER_CHIP_ICONS,
}

export const FEED_VARIANTS: Readonly<Record<FeedKind, FeedVariant>> = {
  square: {
    kind: 'square',
    detailDebounceMs: 0,
    chatDebounceMs: 500,
    authorNeedsProfile: true,
    followFailureToast: true,
    likeFailureToast: false,
    reloadSquareAfterBlock: true,
    genderIcons: GENDER_CHIP_ICONS,
  },
  followed: FOLLOWED,
  // the favourites act as the followed feed but for their gender icons
  favourites: {
    ...FOLLOWED,
    kind: 'favourites',
    genderIcons: [
      '/static/login/icon_nanxuanzhong001.png',
      '/static/login/icon_nvxuanzhong001.png',
      '/static/login/icon_tongxinglianxuanzhong001.png',
    ],
  },
}

/** The page key and type by which the square feed tells the friend tab that a block went through. */
export const SQUARE_FEED_KEY = '/pages/friend/home/pyq'
export const SQUARE_RELOAD_TYPE = 'pyq'
