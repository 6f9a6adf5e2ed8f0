/*
 * Checks how a link record's model picks its card, how joined attachment text splits, and how the
 * detail address is built, with both loaders stubbed since no case calls them.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/api/inspection', () => ({ checkTaskAndResult: vi.fn() }))
vi.mock('@/api/maintain', () => ({ getMaintenanceCheckTaskAndResult: vi.fn() }))

import { attachmentsOf, detailUrlOf, linkKindOf, LINK_KINDS } from './links'

describe('linked task cards', () => {
  it.each([
    ['inspection', LINK_KINDS.inspection],
    ['maintain', LINK_KINDS.maintain],
    ['patrol', undefined],
    [undefined, undefined],
  ])('model %s → its card', (model, kind) => {
    expect(linkKindOf(model)).toBe(kind)
  })

  it.each([
    ['a,b,c', 3],
    ['', 0],
    [undefined, 0],
    ['only', 1],
  ])('attachments of %j', (text, n) => {
    expect(attachmentsOf(text)).toHaveLength(n)
  })

  // `T&1` would break the query at `&` if left raw; encoded twice, one decoding by `get` would
  // leave text `JSON.parse` rejects.
  it('the detail link carries the emit record, encoded once', () => {
    const url = detailUrlOf(LINK_KINDS.maintain, 'T&1')
    const [path, qs] = url.split('?')
    expect(path).toBe('/pages/maintain/detail/index')
    expect(JSON.parse(new URLSearchParams(qs).get('emit')!)).toEqual({ agent: false, audit: false, taskId: 'T&1' })
  })
})
