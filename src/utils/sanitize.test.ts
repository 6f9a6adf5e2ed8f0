/*
 * Fixes the exact text that the HTML and style cleaners return. Comparison is by toBe, so a change
 * in quoting, spacing or order fails as well. Whole fragments go through sanitizeHtml first;
 * handler renaming and style filtering are then checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, defuseHandlers, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // What is lost varies by case: a script goes with its content, while a link with a refused
  // address keeps its element and text and loses only href. The svg case also shows that markup is
  // written anew, as the self-closed circle returns with an end tag.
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

  // null and undefined must give an empty text, not the words "null" or "undefined", and a number
  // comes back as its digits.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [42, '42'],
  ])('answers a text for %j', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('server HTML cannot restyle the app, cover the screen or post a form', () => {
  // Form controls lose their tags but leave their text, so the text area's a and the option's 1
  // join into "a1"; a style element takes its content along. When no declaration survives, as in
  // the full-screen link, the style attribute itself goes, leaving no empty style="".
  it.each([
    ['a style element after content', '<p>x</p><style>.kit-navbar{display:none}body{background:red}</style>', '<p>x</p>'],
    ['a style element first', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['link, meta and base', '<link rel="stylesheet" href="https://e.invalid/a.css"><meta http-equiv="refresh" content="0;url=https://e.invalid"><base href="https://e.invalid/"><p>y</p>', '<p>y</p>'],
    [
      'a full-screen link',
      '<a href="https://evil.example.invalid/phish" style="position:fixed;inset:0;z-index:2147483647">x</a>',
      '<a href="https://evil.example.invalid/phish">x</a>',
    ],
    ['a password form', '<form action="https://evil.example.invalid"><input type="password"><button>登录</button></form><p>z</p>', '登录<p>z</p>'],
    ['text areas and choices', '<textarea>a</textarea><select><option>1</option></select><p>w</p>', 'a1<p>w</p>'],
    ['the app’s own classes', '<div class="van-overlay kit-navbar">t</div>', '<div>t</div>'],
    ['kept box styles', '<p style="color:#333;text-align:center;margin:0 auto;font-size:14px">c</p>', '<p style="color:#333;text-align:center;margin:0 auto;font-size:14px">c</p>'],
  ])('%s', (_case, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('defuseHandlers', () => {
  // Handlers are renamed, not removed, and their values stay as written. The > inside the quoted
  // title must not end the tag, or onclick would be missed; on=1 in running text or inside a
  // quoted address is no attribute and stays.
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" data-defused-onerror="a()">'],
    ['<svg/onload=a()>', '<svg/data-defused-onload=a()>'],
    ['<p title="a>b" onclick=\'x\'>on=1 online</p>', '<p title="a>b" data-defused-onclick=\'x\'>on=1 online</p>'],
    ['<a href="https://x/?on=1">only</a>', '<a href="https://x/?on=1">only</a>'],
  ])('%s', (input, output) => {
    expect(defuseHandlers(input)).toBe(output)
  })
  it('a defused handler never reaches the output', () => {
    // Covers an upper-case name and one set off by a slash instead of a space. The renamed
    // attributes must not appear in the result either.
    expect(sanitizeHtml('<img src="x" ONERROR="a()"><svg/onload=a()>')).toBe('<img src="x"><svg></svg>')
  })
})

describe('cleanStyle', () => {
  // Declarations are judged one by one: transform goes while the colour beside it stays. The value
  // counts too, since color is kept with red and dropped with expression(). The semicolon in "a;b"
  // is inside quotes and must not split the font name.
  it.each([
    ['position:fixed;top:0;left:0;z-index:9', ''],
    ['display:none', ''],
    ['transform:translate(-100px,0);color:red', 'color:red'],
    ['width:100%;height:auto;max-width:100px', 'width:100%;height:auto;max-width:100px'],
    ['BACKGROUND-COLOR: #fff; border: 1px solid #eee', 'background-color:#fff;border:1px solid #eee'],
    ['background:url(https://e.invalid/t.png);font-family:"a;b"', 'font-family:"a;b"'],
    ['color:expression(alert(1))', ''],
    ['float:left;opacity:0;visibility:hidden;inset:0;right:0;bottom:0;margin-top:-9999px', 'margin-top:-9999px'],
    ['', ''],
  ])('%s → %s', (input, output) => {
    // Property names come back in lower case and the space after the colon goes, but spaces within
    // a value remain: " border: 1px solid #eee" becomes "border:1px solid #eee".
    expect(cleanStyle(input)).toBe(output)
  })
})
