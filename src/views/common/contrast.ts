/** The relative luminance of a "#rrggbb" colour, as WCAG defines it. */
function luminance(color: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16) / 255)
  const [r = 0, g = 0, b = 0] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

const inks = ['#ffffff', '#1d1d2e'] as const

/** White or the app's dark ink, whichever reads better on `background` (a "#rrggbb" colour). */
export function readableInk(background: string): string {
  const [white, dark] = inks
  return contrastRatio(white, background) >= contrastRatio(dark, background) ? white : dark
}
