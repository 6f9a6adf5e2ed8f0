/*
 * Compares the built preview addresses with full strings, then parses them again to check the
 * query fields one by one. The base address is mocked, so the results do not depend on the real
 * configuration.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config', () => ({ apiConfig: { quelpBaseUrl: 'https://q.example' } }))

import { getAttachment, getImgUrl } from './filePreview'

describe('file preview addresses', () => {
  it.each([
    [12, 'https://q.example/api-system/system/core/sysFile/previewImg?fileId=12'],
    ['a1b2', 'https://q.example/api-system/system/core/sysFile/previewImg?fileId=a1b2'],
    // an id can never add query fields of its own
    ['1&isScale=true', 'https://q.example/api-system/system/core/sysFile/previewImg?fileId=1%26isScale%3Dtrue'],
  ])('getAttachment(%j)', (id, address) => {
    expect(getAttachment(id)).toBe(address)
    // `getImgUrl` only appends to the attachment address, so the escaped id must come through
    // unchanged.
    expect(getImgUrl(id)).toBe(address + '&isScale=false')
  })

  it('getImgUrl of id 12 asks for fileId 12 unscaled; getAttachment has no isScale', () => {
    const img = new URL(getImgUrl(12))
    expect(img.searchParams.get('fileId')).toBe('12')
    expect(img.searchParams.get('isScale')).toBe('false')
    expect(new URL(getAttachment(12)).searchParams.has('isScale')).toBe(false)
  })
})
