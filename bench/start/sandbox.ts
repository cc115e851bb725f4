/**
 * The benchmark's own calls to the sandbox: the envelope switches, plain calls for the
 * first news title and a demo sign-in for the My tab.
 */
import type { NewsItem, NewsType } from '../../src/pages/index/news.ts'

export interface Switches {
  /** Request bodies must come enveloped. */
  requests: boolean
  /** Reply data goes out sealed. */
  replies: boolean
}

interface Reply<T> {
  status: number | string
  message?: string
  data: T
}


export interface SignedIn {
  token: string
  userInfo: Record<string, unknown>
}

export class Sandbox {
  constructor(readonly url: string) {}

  async setSwitches(switches: Switches): Promise<void> {
    const res = await fetch(`${this.url}/sandbox/encryption`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(switches),
    })
    if (!res.ok)
      throw new Error(`the sandbox refused the envelope switches (${res.status})`)
  }

  /** A call with plain bodies both ways (the switches are set so for it). */
  async post<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
    await this.setSwitches({ requests: false, replies: false })
    const res = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    const reply = await res.json() as Reply<T>
    if (String(reply.status) !== '200')
      throw new Error(`${path}: ${reply.message ?? reply.status}`)
    return reply.data
  }

  /** The first page of the first news type, as the home tab shows it first. */
  async firstNews(): Promise<NewsItem[]> {
    const types = await this.post<NewsType[]>('/home/getNewsTypeList', {})
    const page = await this.post<{ records: NewsItem[] }>('/home/getNewsList', { data: { typeId: types[0].id }, pageNo: 1, pageSize: 10 })
    return page.records
  }

  /** Signs a demo account in by password: the token and user record the login screen stores. */
  async signIn(phone: string, password: string): Promise<SignedIn> {
    const user = await this.post<Record<string, unknown>>('/client/login', { data: { phone, password, code: '', type: 10 } })
    return { token: String(user.token), userInfo: user }
  }
}
