import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['keeps ordinary markup', '<p>停水<b>通知</b></p><img src="https://x/a.png" style="width:100%">', '<p>停水<b>通知</b></p><img src="https://x/a.png" style="width:100%">'],
    ['drops script elements', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops event handlers', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops javascript: links with mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['drops iframes', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['drops frames, objects and embeds', '<object data="x"></object><embed src="y"><p>c</p>', '<p>c</p>'],
    ['drops svg script payloads', '<svg><script>alert(1)</script><circle r="1"/></svg>', '<svg><circle r="1"></circle></svg>'],
    ['drops data: documents in links', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['drops handlers hidden in nested markup', '<div><p><span onclick="steal()">t</span></p></div>', '<div><p><span>t</span></p></div>'],
    ['keeps safe links', '<a href="https://example.com/n?id=1">n</a>', '<a href="https://example.com/n?id=1">n</a>'],
  ])('%s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [42, '42'],
  ])('answers a text for %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})
