/** The hooks the main tab page calls on each tab component (the tabs have no page hooks of their own). */
export const TAB_HOOKS = {
  friend: ['ONSHOW', 'ONSHOWTwo', 'ontab', 'onTabLove', 'ONMESSAGE', 'ONBOTTOM'],
  groups: ['ONSHOW'],
  esport: [],
  homes: ['ONSHOW'],
  users: ['ONSHOW', 'MoreFriendCircle', 'onScrollChange'],
} as const satisfies Record<string, readonly string[]>

export type TabName = keyof typeof TAB_HOOKS
