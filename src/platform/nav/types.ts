import type { Component } from 'vue'

/** A lazily loaded screen module: its default export is the screen component. */
export type ScreenModule = () => Promise<{ default: Component }>

/** One row of the route table. */
export interface RouteRecord {
  /** Route without the query: "/" + screen path, e.g. "/pages/login/login". */
  path: string
  /** Window title of the route; a route without one takes the default window title. */
  title?: string
  /** Pulling the screen down runs its refresh handlers. */
  pullDown: boolean
  /** One of the four tab roots: stays mounted once shown, reached only by switchTab or restartAt. */
  tab: boolean
  /** A transparent overlay: the screen beneath stays visible, no scrolling, a shorter fade. */
  overlay?: boolean
  component: ScreenModule
}
