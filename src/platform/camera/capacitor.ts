/*
 * Takes a picture with the phone's camera or picks one from its gallery, and returns it as a data
 * address. Either source yields a plugin result whose file is fetched through its web path and
 * encoded by a FileReader. A cancelled choice becomes null, while other failures reject.
 */
import type { MediaResult } from '@capacitor/camera'
import type { Camera, Photo } from '../definitions'
import { photoSettings } from './settings'

const plugin = () => import('@capacitor/camera')

const captureOptions = {
  quality: photoSettings.quality,
  targetWidth: photoSettings.maxWidth,
  targetHeight: photoSettings.maxHeight,
  correctOrientation: true,
}

/** The system camera and photo library. */
export class CapacitorCamera implements Camera {
  async getPhoto(source: 'camera' | 'photos'): Promise<Photo | null> {
    const { Camera, CameraErrorCode, EncodingType, MediaTypeSelection } = await plugin()
    try {
      // The camera gives one result and the gallery a list, so the first entry is taken; an empty
      // list leaves undefined, which is answered as null below.
      const picture =
        source === 'camera'
          ? await Camera.takePhoto({ ...captureOptions, encodingType: EncodingType.JPEG })
          : (
              await Camera.chooseFromGallery({
                ...captureOptions,
                mediaType: MediaTypeSelection.Photo,
                limit: 1,
              })
            ).results[0]
      return picture ? { dataUrl: await readAsDataUrl(picture) } : null
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      // Each source has its own cancel code. Anything else, including an error without a code, is
      // passed on to the caller.
      if (code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled)
        return null
      throw error
    }
  }
}

/** The plugin hands back a file; the app keeps pictures as data addresses. */
async function readAsDataUrl({ webPath }: MediaResult): Promise<string> {
  if (!webPath) throw new Error('the camera returned no picture')
  const blob = await (await fetch(webPath)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}
