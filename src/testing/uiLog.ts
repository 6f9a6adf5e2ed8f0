// What the kit showed, read from its own log: for tests that keep the kit's
// UI calls (no mock, or `hookMock`). Under `kitMock` read `toasts()` of
// pageHarness instead.
import { uiLog } from '@/kit'

/** Texts of the toasts shown so far. */
export const toasts = (): string[] => uiLog.filter((e) => e.kind === 'toast').map((e) => e.text)
