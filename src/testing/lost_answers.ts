import { afterAll, beforeAll } from 'vitest'
import { HttpRequest } from '@/app/http/http_request'
import { HttpsClient } from '@/app/setvices/https_client'
import type { FailRule } from '../../standin/control'

/** The ways a one-shot request's answer is lost, as the stand-in's fail hook plays them. */
export type Lost = 'after' | 'late' | 'before'

export const LOST: Record<Lost, { name: string; rule: Omit<FailRule, 'path'> }> = {
  after: { name: 'dropped after it was carried out', rule: { drop: true, after: true, times: 1 } },
  // the clients give up at 300 ms (see `shortTimeouts`); the back end carries it out after that
  late: { name: 'timed out and carried out later', rule: { delayMs: 700, times: 1 } },
  before: { name: 'dropped before it arrived', rule: { drop: true, times: 1 } },
}

export const LOST_KINDS = Object.keys(LOST) as Lost[]

/** Time-outs short enough that a `late` answer is given up on; put back after the file. */
export function shortTimeouts(): void {
  beforeAll(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
    HttpsClient.connectTimeoutMs = HttpsClient.receiveTimeoutMs = 300
  })
  afterAll(() => {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
    HttpsClient.connectTimeoutMs = HttpsClient.receiveTimeoutMs = 15_000
  })
}

/**
 * `job` with clients that give up at 300 ms, so a `late` answer is given up on; the looks and
 * taps after it wait as long as the app's clients do, which a loaded machine never outlasts.
 */
export async function givingUpSoon<T>(job: () => T | Promise<T>): Promise<T> {
  HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 300
  HttpsClient.connectTimeoutMs = HttpsClient.receiveTimeoutMs = 300
  try {
    return await job()
  } finally {
    HttpRequest.connectTimeoutMs = HttpRequest.receiveTimeoutMs = 15_000
    HttpsClient.connectTimeoutMs = HttpsClient.receiveTimeoutMs = 15_000
  }
}
