// Choosing pictures on the device, uploading them, and keeping the stored paths the service gives back.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Platform } from '@/platform'
import type { BaseUrls } from './config'
import { useFeedback, usePlatform, useServiceUrls } from './services'
import { useSession, type Session } from './session'
import { isOk } from '@contract/envelope'
import { OFFLINE_REFUSED } from './request-client'

export interface UploadHandlers {
  /** The stored paths, one per file, in the order of the given local paths. */
  complete(paths: string[]): void
  /** Called instead of `complete` when any file could not be stored. */
  fail?(err: UploadError): void
  /** Files stored so far, how many in all, and the percentage of the whole batch. */
  progress?(done: number, total: number, percent: number): void
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly filePath: string,
    readonly statusCode?: number,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

export interface UploaderDeps {
  platform: Platform
  session: Pick<Session, 'token'>
  urls: BaseUrls
}

function storedPath(statusCode: number | undefined, body: string): string | undefined {
  if (statusCode !== 200) return undefined
  try {
    const reply = JSON.parse(body) as { code?: unknown; data?: { url?: unknown } }
    const url = reply?.data?.url
    return isOk(reply as { code: number }) && typeof url === 'string' && url !== '' ? url : undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads local pictures one after another to the upload endpoint as the form field "file",
 * with the session token, and hands back the stored paths. It starts when created; `result`
 * resolves with the paths, or null after a failure.
 */
export class ImageUploader {
  readonly result: Promise<string[] | null>

  constructor(
    readonly paths: readonly string[],
    private readonly handlers: UploadHandlers,
    private readonly deps: UploaderDeps,
  ) {
    this.result = this.run()
  }

  private async run(): Promise<string[] | null> {
    const { platform, session, urls } = this.deps
    const total = this.paths.length
    const stored: string[] = []
    const report = (done: number, filePercent: number) =>
      this.handlers.progress?.(done, total, Math.floor(((done + filePercent / 100) / Math.max(total, 1)) * 100))
    try {
      for (const [i, filePath] of this.paths.entries()) {
        // One file at a time: the order of the paths is the order of the replies, and a failure
        // stops the rest from being sent for nothing.
        const token = session.token
        const res = await platform.image.uploadFile({
          url: urls.UPLOAD_IMAGE_URL,
          filePath,
          name: 'file',
          header: token ? { Authorization: `Bearer ${token}` } : {},
          onProgress: (p) => report(i, Math.min(Math.max(p, 0), 99)),
        })
        const path = storedPath(res.statusCode, res.data)
        if (!path) throw new UploadError(res.errMsg || 'uploadFile:fail', filePath, res.statusCode)
        stored.push(path)
        report(i + 1, 0)
      }
    } catch (err) {
      const error = err instanceof UploadError ? err : new UploadError(String(err), this.paths[stored.length] ?? '')
      platform.log.warn('image upload failed', error.message, error.filePath)
      this.handlers.fail?.(error)
      return null
    }
    this.handlers.complete(stored)
    return stored
  }
}

export interface UploadImage {
  imgList: Ref<string[]>
  imagesInfo: Ref<string>
  count: Ref<number>
  IDCardUp: Ref<string>
  IDCardDown: Ref<string>
  imgLen: ComputedRef<number>
  /** Percentage of the running upload, null when none runs. */
  uploading: Ref<number | null>
  ChooseImage(): Promise<string[] | null>
  IDCardUp_(): Promise<string[] | null>
  IDCardDown_(): Promise<string[] | null>
  /** A picture's index, or its tap event carrying `dataset.index`. */
  DelImg(target: unknown): Promise<void>
}

function indexFrom(target: unknown): number {
  if (typeof target === 'number' || typeof target === 'string') return Number(target)
  if (target && typeof target === 'object') {
    const t = target as {
      index?: unknown
      currentTarget?: { dataset?: { index?: unknown } }
      target?: { dataset?: { index?: unknown } }
    }
    const raw = t.currentTarget?.dataset?.index ?? t.target?.dataset?.index ?? t.index
    if (raw !== undefined && raw !== null && raw !== '') return Number(raw)
  }
  return NaN
}

export function useUploadImage(opts: { count?: number } = {}): UploadImage {
  const platform = usePlatform()
  const session = useSession()
  const { urls } = useServiceUrls()
  const feedback = useFeedback()
  const imgList = ref<string[]>([])
  const imagesInfo = ref('')
  const count = ref(opts.count ?? 9)
  const IDCardUp = ref('')
  const IDCardDown = ref('')
  const imgLen = computed(() => imgList.value.length)
  const uploading = ref<number | null>(null)

  const pickAndUpload = async (allowed: number): Promise<string[] | null> => {
    // One batch at a time: a second tap while a batch uploads opens nothing.
    if (allowed <= 0 || uploading.value !== null) return null
    // Offline a picture cannot be stored: say so before the album opens for nothing.
    if (!platform.network.isOnline()) {
      feedback.toast(OFFLINE_REFUSED)
      return null
    }
    const chosen = await platform.image.chooseImage({
      count: allowed,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    })
    if (!chosen || chosen.length === 0) return null
    uploading.value = 0
    feedback.showLoading('上传中 0%')
    const paths = await new Promise<string[] | null>((resolve) => {
      new ImageUploader(
        chosen.slice(0, allowed),
        {
          complete: resolve,
          fail: () => resolve(null),
          progress: (_done, _total, percent) => {
            if (percent === uploading.value) return
            uploading.value = percent
            feedback.showLoading(`上传中 ${percent}%`)
          },
        },
        { platform, session, urls },
      )
    })
    uploading.value = null
    feedback.hideLoading()
    if (!paths) feedback.toast('上传失败，请重试')
    return paths
  }

  const ChooseImage = async () => {
    const paths = await pickAndUpload(count.value - imgLen.value)
    if (paths?.[0] !== undefined) {
      imagesInfo.value = paths[0]
      imgList.value = [...imgList.value, ...paths]
    }
    return paths
  }

  // A special slot keeps one picture, so only one is chosen and sent.
  const IDCardUp_ = async () => {
    const paths = await pickAndUpload(1)
    if (paths?.[0] !== undefined) IDCardUp.value = paths[0]
    return paths
  }

  const IDCardDown_ = async () => {
    const paths = await pickAndUpload(1)
    if (paths?.[0] !== undefined) IDCardDown.value = paths[0]
    return paths
  }

  const DelImg = async (target: unknown) => {
    const index = indexFrom(target)
    if (!Number.isInteger(index) || index < 0 || index >= imgList.value.length) return
    const path = imgList.value[index]
    if (path === undefined) return
    const answer = await feedback.showModal({ title: '提示', content: '您确定要删除这张照片吗？', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    // The list may have changed while the dialog was up: remove the picture that was tapped.
    const at = imgList.value[index] === path ? index : imgList.value.indexOf(path)
    if (at >= 0) imgList.value = imgList.value.filter((_, i) => i !== at)
  }

  return { imgList, imagesInfo, count, IDCardUp, IDCardDown, imgLen, uploading, ChooseImage, IDCardUp_, IDCardDown_, DelImg }
}
