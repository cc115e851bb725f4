import { nav, ui } from '@/platform'
import { useLater } from './use-later'
import { useSingleSubmit } from './use-single-submit'

/** One submission of a form that closes its screen once it has succeeded. */
export interface Submission {
  /** Runs the form's checks; false stops the submission quietly (the check has shown its own message). */
  check: () => boolean | Promise<boolean>
  /** Sends the form; a rejection (the request client has reported it) leaves the screen as it was. */
  send: () => Promise<unknown>
  /** The toast after a successful send (no icon). */
  success: string
  /** Runs after the toast; a rejection keeps the screen open and the form may be sent again. */
  after?: () => Promise<unknown>
}

/**
 * The submission of a form screen that goes back one screen `delayMs` after its success
 * toast. One submission at a time, and after a success the button stays spent; a failed
 * check or send lets the person try again. The move back never outlives the screen: once
 * the person has closed it by hand, the screen below stays.
 */
export function useSubmitThenBack(delayMs: number): (submission: Submission) => Promise<void> {
  const submitOnce = useSingleSubmit()
  const later = useLater()
  return submission => submitOnce(async () => {
    if (!await submission.check())
      return false
    await submission.send()
    ui.toast(submission.success)
    await submission.after?.()
    later(delayMs, () => nav.back(1))
  })
}

/** Shows a check's refusal as a toast (no icon); true when there was none, so the submission goes on. */
export function toastRefusal(refusal: string | null): boolean {
  if (refusal !== null)
    ui.toast(refusal)
  return refusal === null
}
