/**
 * The backend's answer format, shared by the request layer and the stand-in backend.
 */

export interface ResponseEnvelope<T = unknown> {
  /** 0 success, 10001 success with `Data` as JSON text, 401 login expired, 1 failure, 2 service stopped. */
  Status: number | string
  /** Sub-code; its meaning belongs to each endpoint. 0 plain success, 2001 (with Status 1) login lost. */
  ECode: number
  Message: string
  Data: T
}

export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'Status' in value
}

/**
 * Whether a call's answer is plain success: the `Data` record the request layer hands on, or an
 * envelope with `ECode` 0. Other codes are failures unless the endpoint gives them a meaning.
 */
export function isDone(answer: unknown): boolean {
  return !isEnvelope(answer) || Number(answer.ECode) === 0
}
