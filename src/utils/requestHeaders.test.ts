/*
 * Walks one stored session through sign-in, refresh and sign-out, and checks the headers built
 * after each change. The steps share storage and must run in order: the third still expects T1
 * from the second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync, removeStorageSync } from '@/kit'
import { buildHeaders } from './request'

// Entries left in storage would break the first step, which expects an empty bearer.
beforeEach(() => {
  removeStorageSync('user')
  removeStorageSync('token')
})

const sent = () => buildHeaders('/api/x', undefined, undefined)

describe('the session headers of a request', () => {
  it('follow every change of the stored user and token, also between two requests close together', () => {
    // T2 is found under access_token because the new user record replaces the old one, token field
    // included.
    const steps: [string, () => void, { Authorization: string; accessToken: string; token: string }][] = [
      ['no session', () => {}, { Authorization: 'Bearer ', accessToken: '', token: '{"quelptoken":""}' }],
      ['signed in', () => setStorageSync('user', { token: 'T1' }), { Authorization: 'Bearer T1', accessToken: 'T1', token: '{"quelptoken":""}' }],
      ['the token entry stored', () => setStorageSync('token', { quelptoken: 'Q' }), { Authorization: 'Bearer T1', accessToken: 'T1', token: '{"quelptoken":"Q"}' }],
      ['a refreshed token', () => setStorageSync('user', { access_token: 'T2' }), { Authorization: 'Bearer T2', accessToken: 'T2', token: '{"quelptoken":"Q"}' }],
      ['signed out', () => (removeStorageSync('user'), removeStorageSync('token')), { Authorization: 'Bearer ', accessToken: '', token: '{"quelptoken":""}' }],
    ]
    for (const [what, change, want] of steps) {
      change()
      expect(sent(), what).toMatchObject(want)
      // With the stored texts unchanged, this second call is served from the values request.ts
      // keeps, and must give the same headers.
      expect(sent(), what + ', asked again').toMatchObject(want)
    }
  })
})
