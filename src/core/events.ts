/**
 * App-wide named events between pages and overlay layers. Payloads stay loose records until the
 * pages that send them fix their fields.
 */
import mitt from 'mitt'

type Payload = unknown

export type AppEvents = {
  /** Coin animation over the tab, match-success and task pages. */
  sendJinBi: Payload
  /** Gift animation over the single chat. */
  sendLiWu: Payload
  sendLiWuTwo: Payload
  sendLiWuTwo1: Payload
  /** A picked location for the single chat. */
  webview_map: Payload
  /** A picked location for the group chat. */
  webview_map_group: Payload
  /** The signed-in user's profile changed. */
  onUserChange: Payload
}

export const appEvents = mitt<AppEvents>()
