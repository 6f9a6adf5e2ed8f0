// The loader of every page file, by file. Kept out of the entry: with one
// loader and one list of chunks to preload per page it is the largest table
// of the app, and only the page loader reads it. The build links this chunk
// from index.html, so it arrives with the entry.
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob(['/src/pages/**/*.vue', '/src/kavra-mobile-form/pages/**/*.vue'])
