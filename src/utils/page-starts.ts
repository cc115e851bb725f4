/** Where each page starts in the whole list: the number of rows of the pages before it. */
export function pageStarts(pages: readonly (readonly unknown[])[]): number[] {
  let start = 0
  return pages.map((page) => {
    const at = start
    start += page.length
    return at
  })
}
