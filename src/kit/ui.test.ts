import { describe, expect, it, vi } from 'vitest'

// the widgets, watched: what the kit asks of them, and in which order
const calls = vi.hoisted(() => ({ log: [] as string[], failNext: 0 }))
vi.mock('./uiWidgets', () => {
  if (calls.failNext > 0) {
    calls.failNext--
    throw new Error('chunk failed')
  }
  return {
    showToast: (o: { message: string }) => calls.log.push('toast ' + o.message),
    showLoadingToast: (o: { message: string }) => calls.log.push('loading ' + o.message),
    closeToast: () => calls.log.push('close'),
    showDialog: (o: { message: string }) => {
      calls.log.push('dialog ' + o.message)
      return Promise.resolve()
    },
    closeDialog: () => calls.log.push('closeDialog'),
  }
})

describe('toast, loading and modal widgets loaded at first use', () => {
  it('a failed load leaves a question unconfirmed and is tried again; calls made while loading run in order, later ones at once', async () => {
    vi.resetModules()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    calls.failNext = 1
    const ui = await import('./ui')
    const refused = await ui.showModal({ content: 'A' })
    expect(refused).toEqual({ confirm: false, cancel: true })
    expect(calls.log).toEqual([])

    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '完成', icon: 'none' })
    expect(calls.log).toEqual([])
    await expect(ui.showModal({ content: 'B' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(calls.log).toEqual(['loading 加载中', 'close', 'toast 完成', 'dialog B'])

    ui.showToast('再次')
    expect(calls.log.at(-1)).toBe('toast 再次')
  })
})
