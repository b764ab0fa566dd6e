/** The pictures the club pages put beside a person's name. */

/** The gender chip's icons for 0 male, 1 female, 2 same-sex. */
export const GENDER_BADGES = [
  '/static/login/icon_nanxuanzhong002gai.png',
  '/static/login/icon_nvxuanzhong002gai.png',
  '/static/login/icon_tongxinglianxuanzhong002gai.png',
] as const

/** Marks the club's leader. */
export const OWNER_BADGE = '/static/chat/icon_qunzhutouxiang001.png'
