/*
 * Checks how addresses are built: image paths under a base, the base URLs from one origin, and the
 * invitation link. The functions are called directly with plain values, so no app is mounted.
 */
import { describe, expect, it } from 'vitest'
import { assembleImgSrc } from './filters'
import { baseUrlsFor, serviceOriginFrom } from './config'
import { shareUrlFor } from './session'

describe('assembleImgSrc', () => {
  it.each([
    ['/uploads/a.jpg', 'https://svc.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://svc.test/uploads/a.jpg'],
    ['https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['/static/logo.png', '/static/logo.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (path, url) => {
    // A path without a leading slash gains one, while full URLs and /static/ paths pass unchanged.
    expect(assembleImgSrc('https://svc.test', path)).toBe(url)
  })
})

describe('base URLs', () => {
  it('all follow the one service origin', () => {
    expect(baseUrlsFor('https://m.test/')).toEqual({
      API_BASE_URL: 'https://m.test',
      IMG_BASE_URL: 'https://m.test',
      UPLOAD_IMAGE_URL: 'https://m.test/api/common/upload',
    })
  })
  it('fall back to the origin the app was served from', () => {
    expect(serviceOriginFrom(undefined, 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080')
    // The setting is trimmed and loses its closing slash; being non-empty, it wins over the served
    // origin.
    expect(serviceOriginFrom(' https://m.test/ ', 'http://x')).toBe('https://m.test')
  })
  it('give the invitation link only for a user with a code', () => {
    expect(shareUrlFor('https://m.test', 'AB12')).toBe('https://m.test/dira?invitationCode=AB12')
    expect(shareUrlFor('https://m.test', '')).toBe('')
  })
})
