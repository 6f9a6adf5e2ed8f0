// Full-screen layers over the page (image preview, scanner, image chooser)
// close on the phone's back instead of leaving the page under them. Kept apart
// from the page stack, which runs code at load, so that the modules opening
// such layers load with their pages, not at start.
export const backLayers: (() => void)[] = []

/** Registers a layer that the next back closes; the answer unregisters it. */
export function interceptBack(close: () => void): () => void {
  backLayers.push(close)
  return () => {
    const i = backLayers.lastIndexOf(close)
    if (i >= 0) backLayers.splice(i, 1)
  }
}
