import type { Component } from 'vue'

export interface OverlayLayer {
  id: string
  /** The layer's own page (not a route). */
  path: string
  style: {
    position: 'absolute'
    dock: 'right'
    width: string
    height: string
    background: 'transparent'
    top?: string
    bottom?: string
  }
}

export interface WindowOptions {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  background?: string
  enablePullDownRefresh?: boolean
  pullToRefresh?: { color: string }
  softinputMode?: 'adjustResize' | 'adjustPan'
  contentAdjust?: boolean
  bounce?: 'none' | 'vertical'
  overlays?: OverlayLayer[]
}

export interface RouteRecord {
  /** Begins with "/pages/". */
  path: string
  /** The back key on this page leaves the app. */
  isQuit: boolean
  /** On a phone this page is drawn natively, not from a template. */
  nativeRendered: boolean
  style: WindowOptions
}

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onReady?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPullDownRefresh?: () => void
  onReachBottom?: () => void
  onPageScroll?: (e: { scrollTop: number }) => void
  /** The back key on this page; return true to keep the page. */
  onBackPress?: () => boolean | void
}

export type HookName = keyof PageHooks

export interface PageLoader {
  /** The component drawing a route; `null` when the route's page is not built. */
  (path: string): Promise<Component | null>
}

/** What the runtime needs from the app: its routes and how to load their pages. */
export interface RuntimeSetup {
  routes: readonly RouteRecord[]
  loadPage: PageLoader
  /** Drawn for a route whose page is not built yet; receives the route as a `route` prop. */
  unavailable: Component
  /** The components of overlay layers by layer path; a missing one draws nothing. */
  loadLayer?: (path: string) => Promise<Component | null>
  /** Default slide-in duration in ms. */
  animationDuration?: number
}
