// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { mkdtempSync, writeFileSync, chmodSync, rmSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../scripts/find-chromium.mjs'

describe('findChromium', () => {
  let dir: string
  // A copy, not a reference: the tests write to and delete from the live environment, and a
  // reference would change along with it.
  const saved = { ...process.env }
  // Puts a small script in the test's folder and returns its path, ready for a variable. The mode
  // is set in a separate call because the one given on creation is cut by the process umask.
  const exe = (name: string, mode = 0o755) => {
    const f = join(dir, name)
    writeFileSync(f, '#!/bin/sh\n')
    chmodSync(f, mode)
    return f
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'vd-chromium-'))
    delete process.env.CHROMIUM_PATH
    delete process.env.PLAYWRIGHT_CHROMIUM_PATH
    // With the temporary folder as the whole PATH, a browser installed on the machine cannot be
    // found and change the result.
    process.env.PATH = dir
  })
  afterEach(() => {
    process.env = { ...saved }
    rmSync(dir, { recursive: true, force: true })
  })

  it('takes CHROMIUM_PATH over PLAYWRIGHT_CHROMIUM_PATH and PATH', () => {
    exe('chromium')
    process.env.CHROMIUM_PATH = exe('mine')
    process.env.PLAYWRIGHT_CHROMIUM_PATH = exe('other')
    expect(findChromium()).toBe(join(dir, 'mine'))
    delete process.env.CHROMIUM_PATH
    expect(findChromium()).toBe(join(dir, 'other'))
  })

  it('refuses a setting that names no executable instead of falling back', () => {
    // A usable browser is on PATH throughout, so the throw shows that a wrong setting is not
    // passed over.
    exe('chromium')
    process.env.CHROMIUM_PATH = join(dir, 'missing')
    expect(() => findChromium()).toThrow(/CHROMIUM_PATH/)
    process.env.CHROMIUM_PATH = exe('plain-file', 0o644)
    expect(() => findChromium()).toThrow(/not an executable/)
  })

  // The name counts before the folder: `dir` comes first on PATH and holds chromium-browser, yet
  // chromium in the second folder wins until it is removed.
  it('looks for chromium, then chromium-browser, along PATH in order', () => {
    const second = join(dir, 'b')
    mkdirSync(second)
    writeFileSync(join(second, 'chromium'), '')
    chmodSync(join(second, 'chromium'), 0o755)
    exe('chromium-browser')
    process.env.PATH = `${dir}:${second}`
    expect(findChromium()).toBe(join(second, 'chromium'))
    rmSync(join(second, 'chromium'))
    expect(findChromium()).toBe(join(dir, 'chromium-browser'))
  })

  it('skips files on PATH that are not executable, and answers null when none is found', () => {
    exe('chromium', 0o644)
    expect(findChromium()).toBeNull()
  })
})
