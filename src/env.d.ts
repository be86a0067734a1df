/// <reference types="vite/client" />

declare const __DEVICE_BRIDGE__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** One of the app's own SVG files drawn inline (build/svgPictures.ts); decorative unless labelled. */
declare module '*.svg?component' {
  import type { DefineComponent } from 'vue'
  const picture: DefineComponent<{ label?: string }>
  export default picture
}
