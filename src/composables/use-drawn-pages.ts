import { computed, ref, type ComputedRef } from 'vue'
import { onReachBottom } from '@/platform'
import { pageStarts } from '@/utils/page-starts'

/** A list that came whole, drawn a page at a time. */
export interface DrawnPages<T> {
  /** The pages drawn so far; a page's array stays the same while its list does. */
  pages: ComputedRef<T[][]>
  /** Where each drawn page starts in the list. */
  starts: ComputedRef<number[]>
}

/**
 * Draws a list the backend sends in one reply page by page, for `ListPage`: the first
 * page at once, one more each time the screen reaches its bottom, until all are drawn.
 * A new list (another array) starts again at its first page. Rows of a long list then
 * cost nothing until they are scrolled to, and a page added leaves the others alone.
 */
export function useDrawnPages<T>(list: () => readonly T[], pageSize: number): DrawnPages<T> {
  // Bumped whenever more pages are to be drawn; the counts themselves go with their list.
  const drawing = ref(0)
  let split: { of: readonly T[], pages: T[][] } | undefined
  let drawn: { of: readonly T[], count: number } | undefined

  function countFor(all: readonly T[]): number {
    return drawn?.of === all ? drawn.count : 1
  }

  const pages = computed(() => {
    void drawing.value
    const all = list()
    if (split?.of !== all) {
      const cut: T[][] = []
      for (let at = 0; at < all.length; at += pageSize)
        cut.push(all.slice(at, at + pageSize))
      split = { of: all, pages: cut }
    }
    return split.pages.slice(0, countFor(all))
  })

  onReachBottom(() => {
    const all = list()
    const count = countFor(all)
    if (count * pageSize >= all.length)
      return
    drawn = { of: all, count: count + 1 }
    drawing.value++
  })

  return { pages, starts: computed(() => pageStarts(pages.value)) }
}
