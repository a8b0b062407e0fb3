import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./page-files')
})

describe('page files', () => {
  it('load Home without the other pages’ loaders; when those do not arrive, the next page tries again', async () => {
    vi.resetModules()
    vi.doMock('./page-files', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { findRoute, installStartFiles, loadPage } = await import('./routes')
    installStartFiles((await import('@/pages/start-files')).startFiles)
    const home = await loadPage(findRoute('pages/index/index')!)
    expect(home).toMatchObject({ __name: 'index' })
    const about = findRoute('pages/about-us/about-us')!
    await expect(loadPage(about)).rejects.toThrow()

    vi.doUnmock('./page-files')
    await expect(loadPage(about)).resolves.toMatchObject({ __name: 'about-us' })
  })
})

describe('the start pages', () => {
  it('are the pages the other pages’ table leaves out, so each page has exactly one loader', async () => {
    const { pageFiles } = await import('./page-files')
    const { routes, START_PAGES } = await import('./routes')
    const file = (path: string) => `/src/${path}.vue`
    const others = routes
      .map((r) => r.path)
      .filter((path) => !(START_PAGES as readonly string[]).includes(path))
    expect(Object.keys(pageFiles).sort()).toEqual(others.map(file).sort())
  })
})
