import { afterEach, describe, expect, it, vi } from 'vitest'

/** The member picks `file` in the browser's file chooser. */
function pickInChooser(file: File): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

afterEach(() => vi.doUnmock('./image-crop'))

describe('choosing a picture on the web', () => {
  it('gives the picked file as it is when no crop is asked', async () => {
    const { createWebImage } = await import('./image')
    pickInChooser(new File(['jpeg'], 'wine.jpg', { type: 'image/jpeg' }))
    expect(await createWebImage().choose({})).toMatchObject({ fileName: 'wine.jpg' })
  })

  it('rejects "offline" when the crop step cannot arrive, so the page blames the connection', async () => {
    vi.resetModules()
    vi.doMock('./image-crop', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { createWebImage } = await import('./image')
    pickInChooser(new File(['png'], 'me.png', { type: 'image/png' }))
    await expect(createWebImage().choose({ crop: { size: 200 } })).rejects.toMatchObject({
      name: 'PlatformFailure',
      code: 'offline',
    })
  })
})
