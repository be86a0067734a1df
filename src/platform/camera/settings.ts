/** Every picture is a JPEG at quality 50, scaled to fit 1024 by 1024 pixels. */
export const photoSettings = { quality: 50, maxWidth: 1024, maxHeight: 1024 } as const

/** The size that fits `width` by `height` into the bounds, keeping the proportions; never enlarged. */
export function fitInto(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, photoSettings.maxWidth / width, photoSettings.maxHeight / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
