/**
 * The per-screen half of the navigator: the handlers a screen registered, and the
 * bookkeeping that turns navigator moves into load / show / hide / ready / unload in
 * the right order, whatever the moment the screen's lazily loaded code arrives.
 */
import { ref, type ComponentInternalInstance, type InjectionKey } from 'vue'
import type { CloseReason, Query, ScreenEntry } from '../types'

export type LifecycleEvent = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pullDown'

/** A lifecycle handler; a returned promise is watched for rejection. */
export type LifecycleHandler = () => unknown
export type LoadHandler = (query: Query) => unknown
/** An unload handler: told why the screen closed. */
export type UnloadHandler = (reason: CloseReason) => unknown
type AnyHandler = LifecycleHandler | LoadHandler | UnloadHandler

/** Distance from the end of the scroll area, in px, at which the bottom counts as reached. */
export const REACH_BOTTOM_DISTANCE = 50

interface Registration {
  event: LifecycleEvent
  handler: AnyHandler
  instance: ComponentInternalInstance | null
}

/** Handed from the screen layer to everything inside the screen through provide/inject. */
export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen context')

export class ScreenContext {
  /** The pull-down indicator is spinning. */
  readonly refreshing = ref(false)
  /** The screen's scroll area, once rendered. */
  scrollElement: HTMLElement | null = null

  private registrations: Registration[] = []
  private loaded = false
  private shown = false
  private readied = false
  private active = false
  private closed = false
  // One scroll to the bottom asks once; leaving the bottom zone or new content re-arms it.
  private bottomArmed = true
  private firedAtHeight = -1

  constructor(readonly entry: ScreenEntry) {}

  /** Adds a handler; the returned function removes it again. */
  register(event: LifecycleEvent, handler: AnyHandler, instance: ComponentInternalInstance | null): () => void {
    const registration: Registration = { event, handler, instance }
    this.registrations.push(registration)
    return () => {
      this.registrations = this.registrations.filter(r => r !== registration)
    }
  }

  /** Whether any handler for the event is registered. */
  has(event: LifecycleEvent): boolean {
    return this.registrations.some(r => r.event === event)
  }

  /** The screen became the top screen. */
  activate(): void {
    this.active = true
    if (this.loaded && !this.shown && !this.closed) {
      this.shown = true
      this.emit('show')
    }
  }

  /** The screen was covered or its tab switched away. */
  deactivate(): void {
    this.active = false
    if (this.shown) {
      this.shown = false
      this.emit('hide')
    }
  }

  /** The screen was closed, for the reason given; a screen whose code never arrived has nothing to unload. */
  close(reason: CloseReason): void {
    if (this.closed)
      return
    this.closed = true
    this.active = false
    this.shown = false
    this.refreshing.value = false
    if (this.loaded)
      this.emit('unload', reason)
    this.registrations = []
  }

  /** The screen's component ran its setup and is about to mount. */
  beforeMount(): void {
    if (this.loaded || this.closed)
      return
    this.loaded = true
    this.emit('load', { ...this.entry.query })
    if (this.active) {
      this.shown = true
      this.emit('show')
    }
  }

  /** The screen's component is in the document. */
  mounted(): void {
    if (this.readied || this.closed)
      return
    this.readied = true
    this.emit('ready')
  }

  /** Runs the reach-bottom handlers (the scroll area reached its end). */
  reachBottom(): void {
    this.emit('reachBottom')
  }

  /** Starts a refresh: the indicator spins until stopped; without handlers it stops at once. */
  pullDown(): void {
    this.refreshing.value = true
    if (!this.has('pullDown')) {
      this.refreshing.value = false
      return
    }
    this.emit('pullDown')
  }

  /** Judges a scroll of the scroll area against the bottom zone. */
  scrolled(): void {
    const el = this.scrollElement
    if (!el || !this.active)
      return
    const inZone = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (!inZone) {
      this.bottomArmed = true
      return
    }
    if (!this.bottomArmed && el.scrollHeight <= this.firedAtHeight)
      return
    this.bottomArmed = false
    this.firedAtHeight = el.scrollHeight
    this.reachBottom()
  }

  // Load handlers take the query, unload handlers the close reason, the others nothing.
  private emit(event: LifecycleEvent, argument?: Query | CloseReason): void {
    for (const r of this.registrations.filter(reg => reg.event === event)) {
      try {
        const result = (r.handler as (argument?: Query | CloseReason) => unknown)(argument)
        if (isPromiseLike(result))
          result.then(undefined, (err: unknown) => report(err, r.instance, event))
      }
      catch (err) {
        // One screen's failing handler must not stop the move that triggered it.
        report(err, r.instance, event)
      }
    }
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
}

// Goes to the app's error handler (the test harness installs one) like any error of a
// Vue hook; without one it reaches the console instead of vanishing.
function report(err: unknown, instance: ComponentInternalInstance | null, event: LifecycleEvent): void {
  const handler = instance?.appContext.config.errorHandler
  if (handler)
    handler(err, instance.proxy, `screen ${event} handler`)
  else
    console.error(err)
}
