// Pictures made or chosen on the device, kept as blobs under the object URLs handed to pages,
// so that upload and saving send the file itself.
export const localFiles = new Map<string, Blob>()

export function keepLocalFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  localFiles.set(url, blob)
  return url
}
