/** The system clipboard in a browser. */
import { PlatformError } from '../types'

/** The clipboard API where the page may use it, else the older copy command on a hidden text field. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  }
  catch {
    // Refused (no permission, not a secure page): try the copy command below.
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied)
    throw new PlatformError('fail', 'clipboard refused')
}
