/**
 * Image-prefix lookup: the base address of every picture of the app's look.
 * (Filled in with the service catalogue.)
 */
export async function aliImg(): Promise<string> {
  return ''
}
