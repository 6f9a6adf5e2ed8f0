// Development builds only: browser tests host components on small pages of
// their own (e2e/pages/<Name>.vue). They are added to the route
// table under "__test__/<Name>" on first use, through the page registry's
// test overrides, and opened with window.__kit.testPages.open(name, query).
// The entry registers a stand-in for the hook that loads this module on the
// first call, so the app's start never fetches it.
import type { Component } from 'vue'
import { routes } from '@/routes'
import { buildUrl, navigateTo } from './router'
import { registerTestHook } from './test-hooks'
import { setPageOverrides, setRoutesForTest } from './registry'

const files = import.meta.glob('/e2e/pages/*.vue')
const loaded: Record<string, Component> = {}

const nameOf = (file: string) => file.replace(/^.*\//, '').replace(/\.vue$/, '')

export async function open(name: string, query: Record<string, unknown> = {}): Promise<void> {
  const file = Object.keys(files).find((f) => nameOf(f) === name)
  if (!file) throw new Error(`no test page ${name}`)
  const route = `__test__/${name}`
  if (!loaded[route]) {
    const mod = (await files[file]()) as { default?: Component }
    loaded[route] = mod.default ?? (mod as Component)
    const own = Object.keys(loaded).map((path) => ({ path, title: nameOf(path) }))
    setRoutesForTest([...routes, ...own])
    setPageOverrides({ ...loaded })
  }
  await navigateTo({ url: buildUrl('/' + route, query) })
}

export const names = () => Object.keys(files).map(nameOf)

registerTestHook('testPages', { open, names })
