// The page's first script. Where the build has drawn the first screen into the page, the simulator's
// amount field is shown as soon as its lists have come, before the app's code runs (see
// simulatorAhead.ts); the app starts after it.
import { readSettings } from './settings'
import { DRAWN_AHEAD, drawSimulatorAhead } from './simulatorAhead'

const drawn = document.querySelector(DRAWN_AHEAD)
const ahead = drawn ? drawSimulatorAhead(drawn, readSettings(import.meta.env).serverURL) : undefined
void (ahead?.ready ?? Promise.resolve()).then(async () => (await import('./main')).main(ahead))
