/** What the service catalogue says of each backend operation. */

/** wrapped: the body is {"data": parameters}; direct: the body is the caller's record. */
export type BodyForm = 'wrapped' | 'direct'

/** One backend operation as the catalogue gives it. */
export interface OperationDefinition {
  path: string
  body: BodyForm
  /** Whether the blocking loading indicator shows while the call runs. */
  loading: boolean
}
