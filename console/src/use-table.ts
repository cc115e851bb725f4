/**
 * A paged table with filters: the filter values, the page, the rows, the loading flag
 * and the row shown in detail; reloaded when a filter is applied, the page changes or
 * an action is done.
 */
import { reactive, ref, shallowRef } from 'vue'
import { get, unlessRefused, type Page, type Query } from './api'

/** The state and actions of one paged table read from `path`. */
export function useTable<Row, F extends Query>(path: string, initial: F) {
  const filters = reactive({ ...initial }) as F
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const pageSize = ref(20)
  const loading = ref(false)
  const shown = shallowRef<Row | null>(null)

  async function load(): Promise<void> {
    loading.value = true
    const page = await unlessRefused(get<Page<Row>>(path, { ...filters, pageNo: pageNo.value, pageSize: pageSize.value }))
    loading.value = false
    if (page !== null) {
      rows.value = page.records
      total.value = page.total
    }
  }

  /** Applies the filters from the first page. */
  function search(): Promise<void> {
    pageNo.value = 1
    return load()
  }

  /** After an action: the detail closes and the page is read again. */
  function settle(): Promise<void> {
    shown.value = null
    return load()
  }

  return { filters, rows, total, pageNo, pageSize, loading, shown, load, search, settle }
}
