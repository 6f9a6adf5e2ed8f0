/*
 * Runs `webViewSrc` over a table of addresses: http(s) and single-slash paths come back unchanged,
 * while protocol-relative, script, data, empty and undefined input gives an empty string.
 */
import { describe, it, expect } from 'vitest'
import { webViewSrc } from './webViewSrc'

describe('web view addresses', () => {
  it.each([
    ['https://help.example.com/manual', 'https://help.example.com/manual'],
    ['http://intranet/about', 'http://intranet/about'],
    ['/sb/agreement/hybrid/html/Operate/help.html', '/sb/agreement/hybrid/html/Operate/help.html'],
    ['//evil.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (src, shown) => {
    expect(webViewSrc(src)).toBe(shown)
  })
})
