/**
 * One open screen's full-size layer: it provides the screen's lifecycle context to
 * everything inside, owns the scroll area (reach-bottom, pull-down) and fades in when
 * a screen is pushed (the screens the app starts with appear at once, so that the first
 * content is readable as soon as it is painted, and a tab root is switched to, never
 * pushed). A hidden layer stays in the document so its state survives.
 */
import { defineComponent, h, onMounted, provide, ref, vShow, withDirectives, type PropType, type VNode } from 'vue'
import { screenContextKey } from './screen-context'
import { nav, retryScreen, type ScreenLayer } from './navigator'
import { pullRefreshView } from './pull-refresh'

/** Height of the tab bar in px; tab roots end above it. */
export const TAB_BAR_HEIGHT = 60

/** Window background of every screen except transparent overlays. */
export const WINDOW_BACKGROUND = 'var(--qh-page)'

/** The window default for a pushed screen; the update overlay fades in faster. */
const FADE_MS = 500
const OVERLAY_FADE_MS = 200

/** The layer of one open screen. */
export const ScreenLayerView = defineComponent({
  name: 'ScreenLayerView',
  props: {
    layer: { type: Object as PropType<ScreenLayer>, required: true },
    visible: { type: Boolean, required: true },
    zIndex: { type: Number, required: true },
    /** Fade in when mounted; false for the screens the app starts with. */
    fade: { type: Boolean, default: true },
  },
  setup(props) {
    const { layer } = props
    provide(screenContextKey, layer.ctx)
    const root = ref<HTMLElement | null>(null)

    onMounted(() => {
      const el = root.value
      if (props.fade && !layer.route.tab && el && typeof el.animate === 'function')
        el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: layer.route.overlay ? OVERLAY_FADE_MS : FADE_MS, easing: 'ease-out' })
    })

    function screen(): VNode | null {
      const Screen = layer.component.value
      if (Screen) {
        return h(Screen, {
          onVnodeBeforeMount: () => layer.ctx.beforeMount(),
          onVnodeMounted: () => layer.ctx.mounted(),
        })
      }
      if (layer.failed.value)
        return failedScreen()
      return null
    }

    // A screen whose code did not arrive still offers a way on: ask again, or go back.
    function failedScreen(): VNode {
      const button = (label: string, onClick: () => void) => h('button', {
        type: 'button',
        style: { margin: '0 8px', padding: '8px 24px', border: '1px solid var(--qh-accent)', borderRadius: '20px', background: 'var(--qh-surface)', color: 'var(--qh-accent)', fontSize: '15px' },
        onClick,
      }, label)
      return h('div', { class: 'nav-screen__failed', style: { padding: '120px 16px 40px', textAlign: 'center', color: 'var(--qh-text-secondary)' } }, [
        h('p', { style: { margin: '0 0 24px' } }, '页面加载失败，请检查网络后重试'),
        button('重试', () => retryScreen(layer)),
        nav.stack().length > 1 ? button('返回', () => nav.back()) : null,
      ])
    }

    function body(): VNode | null {
      // The navigator shows a pull-down screen once the wrapper's code has arrived with its own.
      const PullRefresh = layer.route.pullDown ? pullRefreshView() : null
      if (!PullRefresh)
        return screen()
      return h(PullRefresh, {
        'modelValue': layer.ctx.refreshing.value,
        'onUpdate:modelValue': (value: boolean) => { layer.ctx.refreshing.value = value },
        'onRefresh': () => layer.ctx.pullDown(),
        'style': { minHeight: '100%' },
      }, { default: screen })
    }

    // The screen is the page's main landmark (its header inside is not the page's banner);
    // an overlay (the update notice) is a sheet over it that names itself.
    return () => withDirectives(h(layer.route.overlay ? 'div' : 'main', {
      'ref': root,
      'class': 'nav-screen',
      'data-route': `/${layer.entry.path}`,
      'data-screen-id': layer.entry.id,
      'aria-hidden': props.visible ? undefined : 'true',
      'style': {
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: layer.route.tab ? `${TAB_BAR_HEIGHT}px` : 0,
        zIndex: props.zIndex,
        overflow: 'hidden',
        background: layer.route.overlay ? 'transparent' : WINDOW_BACKGROUND,
        // Makes the layer the containing block of fixed descendants (pinned headers,
        // popups), so they stay inside the phone column instead of the window.
        transform: 'translateZ(0)',
      },
    }, [
      h('div', {
        class: 'nav-screen__scroll',
        ref: (el: unknown) => { layer.ctx.scrollElement = el instanceof HTMLElement ? el : null },
        onScroll: () => layer.ctx.scrolled(),
        style: {
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: layer.route.overlay ? 'hidden' : 'auto',
          overscrollBehavior: 'none',
          // No scroll anchoring: when a page of rows is added, the browser could keep a
          // decoration pinned to the screen's bottom in place by scrolling along, which
          // leaves the view at the new bottom and asks for the next page at once.
          overflowAnchor: 'none',
        },
      }, [body()]),
    ]), [[vShow, props.visible]])
  },
})

