import { describe, it, expect } from 'vitest'
import { routes, tabBar, appConfig } from '@/routes'

describe('route table', () => {
  it('holds 185 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(185)
    expect(new Set(routes.map((r) => r.path)).size).toBe(185)
    expect(routes[0].path).toBe(appConfig.entryPage)
    expect(routes.every((r) => !r.path.startsWith('/'))).toBe(true)
  })

  it('flags: 22 pull-down pages, two tab/quit pages, two native pages, five empty titles', () => {
    expect(routes.filter((r) => r.pullDown)).toHaveLength(22)
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(['pages/update/update', 'pages/my/faceRecogination/camera'])
    expect(routes.filter((r) => r.title === '')).toHaveLength(5)
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(['pages/home/home', 'pages/my/my'])
  })

  it.each([
    [1, 'pages/client/client', '任务'],
    [3, 'pages/update/update', '更新'],
    [156, 'pages/login/login', '登录'],
    [149, 'uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial', '选择物料'],
    [184, 'pages/accessControl/registration/registration-form', '添加人员'],
  ])('route %i is %s titled %s', (i, path, title) => {
    expect(routes[i]).toMatchObject({ path, title })
  })
})
