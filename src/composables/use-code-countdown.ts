import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { ui } from '@/platform'
import { validatePhoneReg } from '@/utils/validate'

/** Seconds a user waits before another text-message code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

const TICK_MS = 1000

/** Said once a code request went out. */
const CODE_SENT_TOAST = '验证码已发送'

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
  /**
   * The code link's tap: refuses an empty phone ("请输入手机号") and one that is not 11
   * digits ("手机号格式错误") with a toast; otherwise starts the countdown and, at the
   * same time, sends the code. The reply is not used: the countdown runs either way.
   */
  request: (phone: string, send: () => Promise<unknown>, options?: CodeRequestOptions) => void
}

export interface CodeRequestOptions {
  /** Whether blanks alone count as an empty phone; the registration screen does not trim. */
  trimEmpty?: boolean
}

/** The toast refusing a code request for this phone, or null when the code may be asked for. */
function codeRequestRefusal(phone: string, { trimEmpty = true }: CodeRequestOptions = {}): string | null {
  if ((trimEmpty ? phone.trim() : phone) === '')
    return '请输入手机号'
  if (!validatePhoneReg(phone))
    return '手机号格式错误'
  return null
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

  function request(phone: string, send: () => Promise<unknown>, options?: CodeRequestOptions): void {
    const refusal = codeRequestRefusal(phone, options)
    if (refusal !== null) {
      ui.toast(refusal)
      return
    }
    start()
    // Beside the countdown, a word that the code went out; a refusal is reported by the
    // request client, and the countdown runs either way.
    send().then(() => ui.toast(CODE_SENT_TOAST), () => {})
  }

  if (getCurrentScope())
    onScopeDispose(stop)

  return {
    seconds: readonly(seconds),
    linkShown: readonly(linkShown),
    text: computed(() => `${seconds.value}秒后重发`),
    start,
    stop,
    request,
  }
}
