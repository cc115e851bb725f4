/** What the audit measures on one screen, as the JSON report holds it. */
import type { Ring } from './judge.ts'

export type Mode = 'everyday' | 'elder'

/** An interactive control and its box in CSS px. */
export interface Control { selector: string, label: string, width: number, height: number }

/** Characters of one element that are cut or overlap another text. */
export interface CharFault { kind: 'clipped' | 'ellipsis' | 'off-screen' | 'overlap', selector: string, text: string, chars: number }

/** A Tab stop and the verdict on its focus ring. */
export interface FocusStop extends Ring { selector: string, label: string }

/** The text and control figures of a page at one text size. */
export interface PageFigures {
  /** The root carries data-mode="elder". */
  elder: boolean
  rootFontSize: number
  controls: Control[]
  /** The main actions found, with their sizes. */
  main: (Control & { action: string })[]
  /** Drawn characters by text size in px. */
  sizes: Record<string, number>
  smallest: { size: number, text: string, selector: string } | null
  faults: CharFault[]
}

export interface TabFigures {
  stops: FocusStop[]
  /** Interactive controls on the page. */
  controls: number
  unreached: { selector: string, label: string }[]
}

/** An axe rule the page breaks, and where. */
export interface AxeRule { id: string, wcag: boolean, impact: string, help: string, nodes: { selector: string, html: string, /** A contrast fault's text and background colours and their ratio. */ colours?: string }[] }

export interface ScreenResult {
  route: string
  mode: Mode
  /** Why the screen could not be measured. */
  error?: string
  /** 长辈版 was asked for but the root did not carry it. */
  elderMissing?: boolean
  axe?: AxeRule[]
  figures?: PageFigures
  tab?: TabFigures
  /** Cut and overlapping characters: at 200 % text in everyday mode, at normal text in 长辈版. */
  cut?: CharFault[]
  /** The browser's default font size the cut check ran at (16, or 32 for 200 % text). */
  cutDefaultFontSize?: number
}
