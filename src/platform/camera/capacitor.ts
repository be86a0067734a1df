/*
 * Gets one picture from the camera or the gallery and returns it as a JPEG data address. The
 * plugin hands over a file path, which is fetched as a blob and put through the scaling shared
 * with the web build. A cancel resolves null, while other failures reject.
 */
import { loadOnce } from '../../core/loadOnce'
import type { MediaResult } from '@capacitor/camera'
import type { Camera, Photo } from '../definitions'
import { toScaledJpeg } from './jpeg'
import { photoSettings } from './settings'

const plugin = loadOnce(() => import('@capacitor/camera'))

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
      // An empty gallery result leaves the picture undefined and counts as a cancel.
      return picture ? { dataUrl: await readPicture(picture) } : null
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      // The plugin rejects on a cancel, with one code per source; both become null, and errors
      // from reading the picture are rethrown below.
      if (code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled)
        return null
      throw error
    }
  }
}

/** The plugin hands back a file, which is read and scaled like any other picture. */
async function readPicture({ webPath }: MediaResult): Promise<string> {
  if (!webPath) throw new Error('the camera returned no picture')
  return toScaledJpeg(await (await fetch(webPath)).blob())
}
