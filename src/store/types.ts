/** The system configuration the store keeps as `locatNumber`. */
export interface SysConfigRecord {
  AdAndAD?: string
  AdIOSAD?: string
  MatchAdvTimes?: number
  MatchAdvAppID?: string
  LocalXSens?: number
  LocalYSens?: number
  FreeVipSwitch?: number
  AdminUserID?: number[]
  LastChatTime?: string
  PushNochatTime?: number
  StoreRevIOSUrl?: string
  StoreRevAndUrl?: string
  StoreRev?: number
  TicketPrize?: number
  [field: string]: unknown
}

/** The counters record the store keeps as `messageCount`. */
export interface MessageCountRecord {
  MatchNum?: number
  BSecret?: number | boolean
  BGriendUpdate?: number | boolean
  SecretLove?: number
  SecretRate?: number
  MemberOverDate?: string
  [field: string]: unknown
}
