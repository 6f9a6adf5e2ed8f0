/*
 * Checks that an inline woff2 font is split from its stylesheet into bytes and a file address, and
 * that other stylesheets give null.
 */
import { describe, expect, it } from 'vitest'
import { splitInlineFont } from '../../scripts/icon-font'

const FONT = Buffer.from('wOF2 font bytes')
const b64 = FONT.toString('base64')

describe('the icon font taken out of its stylesheet', () => {
  it.each([
    ['with a charset, unquoted', `@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2")}.i{a:b}`],
    ['quoted, no charset', `@font-face{src:url("data:font/woff2;base64,${b64}") format("woff2")}`],
  ])('%s: the address replaces the data, the rest stays', (_n, css) => {
    const out = splitInlineFont(css, './font.woff2')!
    expect(out.font.equals(FONT)).toBe(true)
    // The pattern swaps the whole `url(...)`, quotes included, so the new address is in double
    // quotes whether or not the old one was.
    expect(out.css).toBe(css.replace(/url\([^)]*\)/, 'url("./font.woff2")'))
  })

  it('a stylesheet without an inline woff2 font is left alone', () => {
    expect(splitInlineFont('.a{background:url(data:image/png;base64,AAAA)}', './f.woff2')).toBeNull()
  })
})
