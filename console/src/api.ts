/**
 * The console's one client of "/console/api/": reads are GET with a query, writes POST
 * with JSON (the browser names the page in `Origin`, which the sandbox checks). A
 * refusal shows the sandbox's message; an ended session sends the operator back to sign-in.
 */
import { ElMessage } from 'element-plus'
import { ref } from 'vue'

interface Reply<T> {
  status: number
  message: string
  data: T
}

/** Query values of a read; empty values are left out. */
export type Query = Record<string, string | number | undefined>

/** The signed-in operator's name, '' when signed out, null until known. */
export const operatorName = ref<string | null>(null)

/** A refused call; its message has been shown already. */
export class ConsoleError extends Error {}

async function call<T>(method: 'GET' | 'POST', path: string, query: Query, body?: unknown): Promise<T> {
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) {
    if (v !== undefined && v !== '')
      search.set(k, String(v))
  }
  const url = `/console/api/${path}${search.size > 0 ? `?${search.toString()}` : ''}`
  let reply: Reply<T>
  try {
    const res = await fetch(url, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    reply = await res.json() as Reply<T>
  }
  catch {
    ElMessage.error('无法连接沙箱后端，请检查它是否在运行')
    throw new ConsoleError('network')
  }
  // An ended session shows the sign-in form, which says enough.
  if (reply.status === 401) {
    operatorName.value = ''
    throw new ConsoleError(reply.message)
  }
  if (reply.status !== 200) {
    ElMessage.error(reply.message)
    throw new ConsoleError(reply.message)
  }
  return reply.data
}

/** A read of the console API. */
export function get<T>(path: string, query: Query = {}): Promise<T> {
  return call<T>('GET', path, query)
}

/** A write of the console API. */
export function post<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  return call<T>('POST', path, {}, body)
}

/** Runs a call; a refusal (its message shown already) resolves null instead of rejecting. */
export async function unlessRefused<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call
  }
  catch (err) {
    if (err instanceof ConsoleError)
      return null
    throw err
  }
}

/** One page of a table, as the console API answers it: the sandbox's own page record. */
export type { Page } from '../../sandbox/core/paging'
