// Node reads the screen registry for the walks through the app; the views it names are the browser's
// to draw, so here each view file (and the pictures views import) is an empty module.
export async function resolve(specifier, context, nextResolve) {
  if (/\.vue$|\.svg\?component$/.test(specifier))
    return { url: 'data:text/javascript,export default {}', shortCircuit: true }
  return nextResolve(specifier, context)
}
