// How the build splits the code the first view does not load. Left alone, the bundler makes a
// chunk of every set of modules that two screens share, so a screen came in 6 to 13 files,
// each a round trip on a slow network. Small shared chunks (the widgets an area's screens
// share, a Vant piece two screens use) are printed into each screen that uses them instead;
// only larger shared code stays a file of its own.

/** Shared chunks smaller than this (bytes of source) go into the screens that use them. */
export const INLINE_BELOW = 48 * 1024

/** @returns {import('rolldown').CodeSplittingOptions} */
export function chunkGroups() {
  return { inlineChunks: { maxSize: INLINE_BELOW, maxDuplicatedSize: 200 * 1024 } }
}
