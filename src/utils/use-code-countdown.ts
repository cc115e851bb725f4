import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'

/** Seconds a user waits before another text-message code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

const TICK_MS = 1000

export interface CodeCountdown {
  /** Seconds left; back at 60 once the countdown is over. */
  seconds: Readonly<Ref<number>>
  /** Whether the "获取验证码" link shows: false while the countdown runs. */
  linkShown: Readonly<Ref<boolean>>
  /** What shows in place of the link while it is hidden, e.g. "58秒后重发". */
  text: ComputedRef<string>
  /** Hides the link and counts down from 60 again, ending any countdown already running. */
  start: () => void
  /** Ends the countdown and shows the link again. */
  stop: () => void
}

/**
 * The resend countdown of the code link on the sign-in, registration and password-reset
 * screens. It keeps running while its screen is covered by another one and ends when
 * the screen (the calling component) goes away, so no timer outlives it.
 */
export function useCodeCountdown(): CodeCountdown {
  const seconds = ref(CODE_COUNTDOWN_SECONDS)
  const linkShown = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined)
      clearInterval(timer)
    timer = undefined
    seconds.value = CODE_COUNTDOWN_SECONDS
    linkShown.value = true
  }

  function start(): void {
    stop()
    linkShown.value = false
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0)
        stop()
    }, TICK_MS)
  }

  if (getCurrentScope())
    onScopeDispose(stop)

  return {
    seconds: readonly(seconds),
    linkShown: readonly(linkShown),
    text: computed(() => `${seconds.value}秒后重发`),
    start,
    stop,
  }
}
