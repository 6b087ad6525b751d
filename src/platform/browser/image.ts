/*
 * Chooses, uploads and saves pictures with what a browser offers. Chosen files become object URLs
 * whose blobs stay in the shared map, and uploading or saving looks there first, fetching the path
 * only when it is not found. Failures and cancelled choices are reported as values (null, false or
 * an `errMsg`), so callers must check the result.
 */
import type { ImageService } from '../types'
import { localFiles as files, keepLocalFile } from './files'

// Chosen files are handed to pages as object URLs; the file itself stays in `files` until upload.

type SharingNavigator = Navigator & { canShare?: (data: { files: File[] }) => boolean }

async function blobOf(path: string): Promise<Blob | null> {
  const kept = files.get(path)
  if (kept) return kept
  try {
    const res = await window.fetch(path)
    // An error status counts as no picture, so an error page is never saved as one.
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

export function createBrowserImage(): ImageService {
  return {
    chooseImage(o) {
      return new Promise((resolve) => {
        const input = window.document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = o.count > 1
        // The camera is asked for only when it is the sole source allowed; with the album also
        // listed, the choice is left to the user.
        if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
        let settled = false
        const done = (paths: string[] | null) => {
          // The first outcome wins; later events neither resolve again nor touch the removed
          // input.
          if (settled) return
          settled = true
          input.remove()
          resolve(paths)
        }
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit, so the count is applied here: five files chosen with a
          // count of 3 keep the first three.
          const chosen = Array.from(input.files ?? []).slice(0, Math.max(0, o.count))
          if (chosen.length === 0) return done(null)
          done(chosen.map((f) => keepLocalFile(f)))
        })
        // Without this the promise would stay open in browsers that report a closed picker by a
        // cancel event.
        input.addEventListener('cancel', () => done(null))
        input.style.display = 'none'
        window.document.body.appendChild(input)
        input.click()
      })
    },
    uploadFile(o) {
      return new Promise((resolve) => {
        void (async () => {
          let blob = files.get(o.filePath)
          if (!blob) {
            try {
              blob = await (await window.fetch(o.filePath)).blob()
            } catch {
              return resolve({ data: '', errMsg: 'uploadFile:fail file not found' })
            }
          }
          const form = new FormData()
          for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
          const type = blob.type || 'image/jpeg'
          // The file name takes its extension from the type: image/png gives image.png, and a blob
          // without a type gives image.jpeg.
          form.append(o.name, blob, `image.${type.split('/')[1] ?? 'jpg'}`)
          const xhr = new XMLHttpRequest()
          xhr.open('POST', o.url)
          xhr.timeout = 60000
          for (const [k, v] of Object.entries(o.header ?? {})) {
            // The browser must write the multipart content type itself, as it holds the boundary
            // between the parts; a caller's value would make the body unreadable.
            if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
          }
          xhr.upload.onprogress = (e) => {
            // Without a known total no percentage can be given; 512 of 2048 bytes reports 25.
            if (e.lengthComputable) o.onProgress?.(Math.round((e.loaded / e.total) * 100))
          }
          // Any HTTP answer ends here, error statuses included, so the caller has to look at
          // statusCode as well as errMsg.
          xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, errMsg: 'uploadFile:ok' })
          xhr.onerror = () => resolve({ data: '', errMsg: 'uploadFile:fail' })
          xhr.ontimeout = () => resolve({ data: '', errMsg: 'uploadFile:fail timeout' })
          xhr.send(form)
        })()
      })
    },
    async saveImageToPhotosAlbum(filePath) {
      const blob = await blobOf(filePath)
      if (!blob) return false
      const type = blob.type || 'image/png'
      const name = `siyuange-${Date.now()}.${type === 'image/jpeg' ? 'jpg' : 'png'}`
      // A phone that shares files offers its own sheet, where the picture can go to the album.
      const nav = window.navigator as SharingNavigator
      const file = new File([blob], name, { type })
      // canShare is asked with the very file, since a browser may share links and text but not
      // files; where the method is missing, the download is used.
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file] })
          return true
        } catch (err) {
          // AbortError means the user closed the sheet, so no download is forced on them.
          if (err instanceof DOMException && err.name === 'AbortError') return false
          // Any other refusal of the sheet: the download below still saves it.
        }
      }
      // Elsewhere a browser has no photo album: the picture is offered as a download.
      const url = URL.createObjectURL(blob)
      const a = window.document.createElement('a')
      a.href = url
      a.download = name
      window.document.body.appendChild(a)
      a.click()
      a.remove()
      // Revoking at once could cut off a download that is still starting, so the URL lives for
      // another minute. It is separate from the one the page holds, which stays valid.
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return true
    },
  }
}
