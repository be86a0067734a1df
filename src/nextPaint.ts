export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** After the next frame is painted; a hidden page paints none, so then after a moment. */
export const nextPaint = () =>
  Promise.race([new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))), delay(100)])
