import { describe, expect, it } from 'vitest'
import { preloadFiles } from '../../scripts/preload-pages'

const chunk = (fileName: string, imports: string[], css: string[] = [], extra: Record<string, any> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

const bundle = {
  'assets/index.js': chunk('assets/index.js', [], ['assets/index.css'], { isEntry: true, facadeModuleId: '/app/index.html' }),
  'assets/login.js': chunk('assets/login.js', ['assets/index.js', 'assets/field.js'], ['assets/login.css'], { facadeModuleId: '/app/src/pages/login/login.vue' }),
  'assets/field.js': chunk('assets/field.js', ['assets/index.js', 'assets/cell.js'], ['assets/field.css', 'assets/index.css']),
  'assets/cell.js': chunk('assets/cell.js', ['assets/index.js'], ['assets/cell.css']),
  'assets/home.js': chunk('assets/home.js', ['assets/index.js', 'assets/cell.js'], ['assets/home.css'], { facadeModuleId: '/app/src/pages/home/home.vue' }),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
}

describe('files linked for the first page', () => {
  it.each([
    ['the login page: its imports first, no entry file, no other page', ['src/pages/login/login.vue'], {
      scripts: ['assets/cell.js', 'assets/field.js', 'assets/login.js'],
      styles: ['assets/cell.css', 'assets/field.css', 'assets/login.css'],
    }],
    ['two pages sharing a chunk link it once', ['src/pages/login/login.vue', 'src/pages/home/home.vue'], {
      scripts: ['assets/cell.js', 'assets/field.js', 'assets/login.js', 'assets/home.js'],
      styles: ['assets/cell.css', 'assets/field.css', 'assets/login.css', 'assets/home.css'],
    }],
    ['a page the build does not have links nothing', ['src/pages/none.vue'], { scripts: [], styles: [] }],
  ])('%s', (_n, pages, expected) => {
    expect(preloadFiles(bundle, pages)).toEqual(expected)
  })
})
