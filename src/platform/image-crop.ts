import { CropperCanvas, CropperHandle, CropperImage, CropperSelection, CropperShade } from 'cropperjs'
import './image-crop.css'
import { PlatformFailure } from './failure'
import { focusedElement, keepFocusInside, restoreFocus } from './focus'

for (const element of [CropperCanvas, CropperImage, CropperShade, CropperHandle, CropperSelection])
  element.$define()

/** How much one tap on "放大" or "缩小" zooms the picture. */
const ZOOM_STEP = 0.1

function button(text: string, className: string, label = text): HTMLButtonElement {
  const control = document.createElement('button')
  control.type = 'button'
  control.className = `image-crop__button ${className}`
  control.textContent = text
  control.setAttribute('aria-label', label)
  return control
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  const notDrawn = () => new PlatformFailure('unavailable', 'the cropped picture was not drawn')
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(notDrawn())), 'image/png'),
  )
}

/**
 * The crop step of the web picture picker: a square selection of `size` CSS pixels over the
 * picture. The member moves the selection by dragging it, and moves and zooms the picture below
 * it (drag, pinch, wheel, or "放大" / "缩小"). Resolves the selected square drawn at `size` ×
 * `size` pixels, or null when the member cancels ("取消" or Escape).
 */
export async function cropSquare(file: Blob, size: number): Promise<Blob | null> {
  const source = URL.createObjectURL(file)
  const overlay = document.createElement('div')
  overlay.className = 'image-crop'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', '裁剪图片')

  const canvas = new CropperCanvas()
  canvas.className = 'image-crop__canvas'
  // the outline and handles in the club's gold
  canvas.themeColor = 'var(--club-gold)'
  const image = new CropperImage()
  image.setAttribute('alt', '待裁剪的图片')
  image.translatable = true
  image.scalable = true
  image.src = source
  const shade = new CropperShade()
  // dragging beside the selection moves the picture
  const backdrop = new CropperHandle()
  backdrop.action = 'move'
  backdrop.plain = true
  const selection = new CropperSelection()
  selection.className = 'image-crop__selection'
  selection.width = size
  selection.height = size
  selection.aspectRatio = 1
  selection.movable = true
  selection.outlined = true
  selection.keyboard = true
  // the selection never leaves the frame
  selection.addEventListener('change', (event) => {
    const next = event instanceof CustomEvent ? event.detail : null
    const frame = canvas.getBoundingClientRect()
    if (!next) return
    const inside =
      next.x >= 0 && next.y >= 0 && next.x + next.width <= frame.width && next.y + next.height <= frame.height
    if (!inside) event.preventDefault()
  })
  const mover = new CropperHandle()
  mover.action = 'move'
  mover.themeColor = 'var(--club-crop-selection)'
  selection.append(mover)
  canvas.append(image, shade, backdrop, selection)

  const bar = document.createElement('div')
  bar.className = 'image-crop__bar'
  const cancel = button('取消', 'image-crop__cancel')
  const zoomOut = button('－', 'image-crop__zoom', '缩小')
  const zoomIn = button('＋', 'image-crop__zoom', '放大')
  const done = button('确定', 'image-crop__done')
  bar.append(cancel, zoomOut, zoomIn, done)
  overlay.append(canvas, bar)
  // the step is a dialog: the focus goes into it, stays there on Tab, and comes back after
  const opener = focusedElement()
  overlay.addEventListener('keydown', (event) => keepFocusInside(overlay, event))
  document.body.append(overlay)

  try {
    await image.$ready()
    selection.$center()
    done.focus()
    const answer = await new Promise<boolean>((resolve) => {
      cancel.addEventListener('click', () => resolve(false))
      done.addEventListener('click', () => resolve(true))
      overlay.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') resolve(false)
      })
      zoomOut.addEventListener('click', () => image.$zoom(-ZOOM_STEP))
      zoomIn.addEventListener('click', () => image.$zoom(ZOOM_STEP))
    })
    return answer ? await toPng(await selection.$toCanvas({ width: size, height: size })) : null
  } finally {
    overlay.remove()
    URL.revokeObjectURL(source)
    restoreFocus(opener)
  }
}
