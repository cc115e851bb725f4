/** Helpers of the sandbox's own static pages. */

/** The text with every character that could open markup or end an attribute written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}
