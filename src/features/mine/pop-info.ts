// What the overlay shows, read from the record a page leaves for it; nobody promises it is filled in.
import { defineStore } from '@/shared/store'

export const DEFAULT_POP_MODE = 'cp-popup'

export interface PopData {
  /** The device's back button may close the overlay. */
  isBack?: boolean
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  [key: string]: unknown
}

export interface PopInfo {
  mode: string
  data: PopData
}

/** A missing or malformed record is an empty mode (the plain popup) and an empty record. */
export function readPopInfo(raw: unknown): PopInfo {
  const info = raw && typeof raw === 'object' ? (raw as { mode?: unknown; data?: unknown }) : {}
  const mode = typeof info.mode === 'string' && info.mode.trim() !== '' ? info.mode.trim() : DEFAULT_POP_MODE
  const data = info.data && typeof info.data === 'object' && !Array.isArray(info.data) ? (info.data as PopData) : {}
  return { mode, data }
}

/** The device's back button leaves the overlay up unless the record allows it; the app's own back always closes it. */
export function keepsOnBack(data: PopData, from: 'backbutton' | 'navigateBack'): boolean {
  return from === 'backbutton' && data.isBack !== true
}

/** The record the overlay reads when it opens. */
export const useOverlayRequest = defineStore((): { info: unknown } => ({ info: null }))
