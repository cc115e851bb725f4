import { HOST } from '@/utils/config'
import { createRequestClient, type RequestClient } from './request'

let client: RequestClient | undefined

/**
 * Creates the app's single client with the server base address. Start-up calls it
 * once; its default headers are read from storage at this moment.
 */
export function startClient(): RequestClient {
  client = createRequestClient({ baseUrl: HOST })
  return client
}

/** The app's single client, created on first use when start-up has not made it yet. */
export function appClient(): RequestClient {
  return client ?? startClient()
}
