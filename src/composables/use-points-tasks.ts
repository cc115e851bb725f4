/**
 * What the points tab and the bubble hub share: the task items and the screens they
 * open, the balance from a fresh user record, and the app share that earns points.
 */
import { ref, type Ref } from 'vue'
import { general } from '@/server/api/features'
import { shareApp } from './share'
import { refreshUser } from './stored-user'
import { routeTo } from '@/routes'

/** A task item of `taskitemlist`; its `id` goes to the task screen as `rid`. */
export interface TaskItem {
  id: number | string
  /** 1 environment report, 2 low-carbon travel, anything else knowledge articles. */
  typeId: number | string
  tiTitle?: string
  tiRemark?: string
  tiBackUrl?: string
}

/** The task kinds with screens of their own; every other kind reads articles. */
export const TASK_TYPE = { environment: 1, walking: 2 } as const

/** The walking screen for the walking task's item. */
export function walkingRoute(rid: TaskItem['id']): string {
  return routeTo('LowCarbonTravel', { rid })
}

/** The knowledge articles of the reading task's item. */
export function readingRoute(rid: TaskItem['id']): string {
  return routeTo('realtimeInfo', { Timecarbon: 'true', rid })
}

/** The environment report for the report task's item. */
export function environmentRoute(rid: TaskItem['id']): string {
  return routeTo('environment', { rid })
}

/** The screen of a task item, chosen by its kind. */
export function taskRoute(item: TaskItem): string {
  switch (Number(item.typeId)) {
    case TASK_TYPE.environment:
      return environmentRoute(item.id)
    case TASK_TYPE.walking:
      return walkingRoute(item.id)
    default:
      return readingRoute(item.id)
  }
}

/** The task list: only its first page is ever asked for, and each load replaces it. */
export function useTaskList(): { tasks: Readonly<Ref<TaskItem[]>>, load: () => Promise<void> } {
  const tasks = ref<TaskItem[]>([])
  return {
    tasks,
    load: async () => {
      const res = await general.taskitemlist<{ records?: TaskItem[] }>({ data: {}, pageNo: 1, pageSize: 50 })
      tasks.value = Array.isArray(res.data?.records) ? res.data.records : []
    },
  }
}

/** The balance as the fresh user record gives it (0 when missing); a failed refresh keeps the last one. */
export function useBalance(): { balance: Readonly<Ref<number>>, refresh: () => Promise<void> } {
  const balance = ref(0)
  return {
    balance,
    refresh: async () => {
      const user = await refreshUser()
      balance.value = Number(user.integral) || 0
    },
  }
}

/**
 * Shares the app's page at `href` and, once WeChat reports it shared, tells the backend,
 * which credits the share. Resolves true when both happened; a cancelled or failed share
 * posts nothing and resolves false.
 */
export async function shareAppTask(href: string, imageUrl?: string): Promise<boolean> {
  if (!await shareApp(href, imageUrl))
    return false
  await general.appshare()
  return true
}
