// Ionic's code, fetched once at its first use by the views, dialogs and sheets that draw with it.
import { loadOnce } from './core/loadOnce'

/** Ionic's set-up and CSS: read by its components when they are first drawn. */
export const ionic = loadOnce(() => import('./ionic'))

/** Ionic's alert and action-sheet controllers: the in-app popup, the web dialogs and action sheet. */
export const ionicOverlays = loadOnce(() => import('./ionicOverlays'))
