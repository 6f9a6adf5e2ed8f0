/*
 * Checks the API index on the real `$api` object, and the naming rule behind it on a small made-up
 * module table.
 */
import { describe, it, expect } from 'vitest'
import $api, { buildApiIndex } from '@/api'
import Login from '@/api/login'

describe('$api', () => {
  it('has no index or upload entry, and login is the re-login class itself', () => {
    expect($api).not.toHaveProperty('index')
    expect($api).not.toHaveProperty('upload')
    expect($api.login).toBe(Login)
    expect(typeof $api.login).toBe('function')
    expect(new $api.login()).toBeInstanceOf(Login)
  })

  it('keys modules by file name; a module without a default export gives an empty record', () => {
    const table = { f: () => 1 }
    // Five paths go in and two keys come out: the folder and extension are cut off, and the index,
    // upload and test files are dropped although each has a default export.
    const out = buildApiIndex({
      './workOrder.ts': { default: table },
      './machine.ts': { getRoom: () => 1 },
      './index.ts': { default: {} },
      './upload.ts': { default: {} },
      './x.test.ts': { default: {} },
    })
    expect(out).toEqual({ workOrder: table, machine: {} })
  })
})
