import { computed, type WritableComputedRef } from 'vue'

/**
 * A picture address held in a field of a form record ('' or nothing: no picture), as the
 * list of addresses the upload control edits. Removing the picture writes ''.
 */
export function usePictureAddress<K extends string>(record: () => Record<K, unknown>, field: K): WritableComputedRef<string[]> {
  return computed({
    get: () => {
      const address = record()[field]
      return address === undefined || address === null || address === '' ? [] : [String(address)]
    },
    set: (list) => { record()[field] = list[0] ?? '' },
  })
}
