// The shapes of the two helpers the browser-test fixtures hand each test
// (the stand-in's and the app's). They live apart from the fixtures so the
// shared helpers can name them without importing the fixtures back.
import type { Fault, Received } from '../standin/core'

export interface StandinHelper {
  /** origin of the stand-in (the same as the app's) */
  url: string
  reset(): Promise<void>
  /** switches a fault on; returns its id */
  fault(f: Omit<Fault, 'id'>): Promise<number>
  clearFaults(): Promise<void>
  /** requests received whose path contains pathPart (all when absent) */
  received(pathPart?: string): Promise<Received[]>
  /** actions the services recorded under kind */
  records<T = any>(kind: string): Promise<T[]>
  /** How many requests a delay fault holds right now. */
  held(): Promise<number>
  state<T = Record<string, any>>(): Promise<T>
  /** merges a patch into the top level of the stand-in's state */
  patchState(patch: Record<string, any>): Promise<void>
}

export interface AppHelper {
  /** opens the app (path relative to its root, e.g. "#/pages/home/home") and waits until the shell is up */
  goto(path?: string): Promise<void>
  /** runs fn(window.__kit, arg) in the page; fn must not use outer variables */
  kit<T = any, A = any>(fn: (kit: any, arg: A) => T | Promise<T>, arg?: A): Promise<T>
  /** runs fn(window.__vd, arg) in the page, once window.__vd exists */
  vd<T = any, A = any>(fn: (vd: any, arg: A) => T | Promise<T>, arg?: A): Promise<T>
  /** rows of a statement on the app's local database (window.__vd.dbSelect) */
  dbSelect<T = Record<string, any>>(sql: string, params?: unknown[]): Promise<T[]>
  /** a value the app stored (the kit's getStorageSync), "" when absent */
  storage<T = any>(key: string): Promise<T | ''>
  setStorage(key: string, value: unknown): Promise<void>
  /**
   * waits until no request the page sent to the stand-in (whose address
   * contains pathPart, when given) is still waiting for its answer, and the
   * page has handled the answers (requests those answers start are waited
   * for too): "the refreshes under way have landed"
   */
  answersIn(pathPart?: string): Promise<void>
  /** requests the page sent to any origin other than the app's */
  foreignRequests: string[]
  /** uncaught errors of the page */
  pageErrors: Error[]
}
