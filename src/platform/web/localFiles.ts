// Local files of the web edition: pictures chosen or drawn in this page, kept as blobs under
// "blob:" addresses that other modules (the upload) can read back without fetching them.
const files = new Map<string, Blob>()

export function keep(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function read(path: string): Blob | undefined {
  return files.get(path)
}

export function release(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
