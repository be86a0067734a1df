import type { Camera, Photo } from '../definitions'
import type { SimulatedDevice } from '../bridge'
import { toScaledJpeg } from './jpeg'

/**
 * The browser's file input: `capture` asks phones for the camera, plain for the photo library.
 * In development and test builds a picture supplied through the device bridge comes instead.
 */
export class WebCamera implements Camera {
  constructor(
    private readonly bridge?: SimulatedDevice,
    private readonly doc: Document = document,
  ) {}

  async getPhoto(source: 'camera' | 'photos'): Promise<Photo | null> {
    if (this.bridge?.photo) return { dataUrl: this.bridge.photo }
    const file = await this.pickFile(source)
    return file ? { dataUrl: await toScaledJpeg(file, this.doc) } : null
  }

  private pickFile(source: 'camera' | 'photos'): Promise<File | null> {
    const input = this.doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.capture = 'environment'
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true })
      // Without this listener, closing the picker with no choice would leave the promise pending
      // for good.
      input.addEventListener('cancel', () => resolve(null), { once: true })
      input.click()
    })
  }
}
