import { fitInto, photoSettings } from './settings'

/**
 * A picture as the app keeps it: a JPEG data address at the capture settings' quality, scaled to fit
 * their bounds. Every picture goes through here, whatever the device or the library handed over (PNG,
 * HEIC, a large photo), so that each fits the service's limit for one proof.
 */
export async function toScaledJpeg(picture: Blob, doc: Document = document): Promise<string> {
  const image = await createImageBitmap(picture)
  try {
    const { width, height } = fitInto(image.width, image.height)
    const canvas = doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('the picture cannot be drawn')
    context.drawImage(image, 0, 0, width, height)
    return canvas.toDataURL('image/jpeg', photoSettings.quality / 100)
  } finally {
    image.close()
  }
}
