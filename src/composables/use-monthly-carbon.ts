/** The month's points and estimated reduction of the signed-in user, as `getMonthlyCarbon` answers them. */
import { computed, ref } from 'vue'
import { points } from '@/server/api/features'

/** Reply `data` of `getMonthlyCarbon`. */
export interface MonthFigures {
  month: string
  earned: number
  spent: number
  net: number
  acts: { name: string, grams: number }[]
}

/** The figures (undefined until they arrive), their total grams, and `load`; a failed request has been reported by the request client. */
export function useMonthlyCarbon() {
  const month = ref<MonthFigures>()
  const grams = computed(() => (month.value?.acts ?? []).reduce((sum, act) => sum + Number(act.grams), 0))
  async function load(): Promise<void> {
    try {
      month.value = (await points.getMonthlyCarbon<MonthFigures>()).data
    }
    catch {
      // Shown by the request client; the figures stay as they were.
    }
  }
  return { month, grams, load }
}
