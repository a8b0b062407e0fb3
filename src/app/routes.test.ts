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
    const { findRoute, loadPage } = await import('./routes')
    const home = await loadPage(findRoute('pages/index/index')!)
    expect(home).toMatchObject({ __name: 'index' })
    const about = findRoute('pages/about-us/about-us')!
    await expect(loadPage(about)).rejects.toThrow()

    vi.doUnmock('./page-files')
    await expect(loadPage(about)).resolves.toMatchObject({ __name: 'about-us' })
  })
})
