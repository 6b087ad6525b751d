// The three base URLs all follow one setting: the service origin.
export interface BaseUrls {
  API_BASE_URL: string
  IMG_BASE_URL: string
  UPLOAD_IMAGE_URL: string
}

export function baseUrlsFor(serviceOrigin: string): BaseUrls {
  const origin = serviceOrigin.replace(/\/+$/, '')
  return {
    API_BASE_URL: origin,
    IMG_BASE_URL: origin,
    UPLOAD_IMAGE_URL: `${origin}/api/common/upload`,
  }
}

/** The build setting, or the origin the app was served from when it is not set. */
export function serviceOriginFrom(setting: string | undefined, served: string): string {
  const s = (setting ?? '').trim()
  return (s || served).replace(/\/+$/, '')
}
