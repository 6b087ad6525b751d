/*
 * Tests uploading at two levels over the fake platform. ImageUploader is built directly with a
 * list of files, and its callbacks and `result` are checked. `useUploadImage` runs inside a small
 * mounted form, where choosing, uploading, progress text, messages and the stored paths are
 * checked together. Each test first sets what the fake will answer for the chooser, the upload or
 * the dialog, and then calls the method.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UploadOptions, UploadResult } from '@/platform'
import { createTestApp, TEST_ORIGIN, TEST_TOKEN } from '@/shared/test-utils/app'
import { ImageUploader, useUploadImage, type UploadImage } from './use-upload-image'

const stored = (o: UploadOptions): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, msg: '上传成功', data: { url: `/uploads/${o.filePath.split('/').pop()}` } }),
  errMsg: 'uploadFile:ok',
})

function setup() {
  const t = createTestApp({ signedIn: true })
  let api!: UploadImage
  // The composable is called from a component's setup, and `api` carries its result out to the
  // test. Rendering the list makes the form depend on it as a real page would.
  const Form = defineComponent({
    setup() {
      api = useUploadImage()
      return () => h('div', api.imgList.value.join(','))
    },
  })
  t.mountWithApp(Form)
  // The spy still calls the fake chooser, so `chooseResult` goes on deciding what is picked while
  // the options are recorded.
  const chooser = vi.spyOn(t.platform.image, 'chooseImage')
  return { t, api: () => api, chooser, toasts: () => t.platform.fake.toasts.map((x) => x.title) }
}

describe('ImageUploader', () => {
  it('sends each file as "file" with the token and completes with the stored paths in the given order', async () => {
    const t = createTestApp({ signedIn: true })
    // Later files answer sooner: the order must still follow the paths given.
    const upload = t.platform.image.uploadFile
    // The wrapper delays the call and then passes it to the original, which still records the
    // upload.
    t.platform.image.uploadFile = async (o) => {
      // The rank sets the delay: c.jpg waits 0 turns, b.jpg 5 and a.jpg 10. Paths gathered in
      // order of arrival could then come out reversed.
      const rank = ['c.jpg', 'b.jpg', 'a.jpg'].indexOf(o.filePath.split('/').pop() ?? '')
      for (let i = 0; i < rank * 5; i++) await Promise.resolve()
      return upload(o)
    }
    t.platform.fake.uploadAnswer = stored
    const complete = vi.fn()
    const fail = vi.fn()
    const progress: number[] = []
    const up = new ImageUploader(['tmp://a.jpg', 'tmp://b.jpg', 'tmp://c.jpg'], { complete, fail, progress: (_d, _t, p) => progress.push(p) }, { ...t.services, urls: t.services.serviceUrls.urls })
    await up.result
    expect(complete).toHaveBeenCalledWith(['/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg'])
    expect(fail).not.toHaveBeenCalled()
    expect(t.platform.fake.uploads.map((u) => [u.url, u.name, u.header])).toEqual(
      Array(3).fill([`${TEST_ORIGIN}/api/common/upload`, 'file', { Authorization: `Bearer ${TEST_TOKEN}` }]),
    )
    expect(progress.at(-1)).toBe(100)
    // Compares with a sorted copy, since sorting in place would compare the array with itself.
    // Equal neighbours are allowed, but a step back is not.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
  })

  // The rows fail at different depths: the envelope's code, the HTTP status, a missing status, the
  // parsing of the body, and a good envelope with no url in it.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大' }), errMsg: 'uploadFile:ok' }],
    ['an HTTP failure', { statusCode: 500, data: '', errMsg: 'uploadFile:ok' }],
    ['no response', { data: '', errMsg: 'uploadFile:fail timeout' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>', errMsg: 'uploadFile:ok' }],
    ['a reply without a path', { statusCode: 200, data: JSON.stringify({ code: 1, data: {} }), errMsg: 'uploadFile:ok' }],
  ])('one file meeting %s fails the batch and never completes it', async (_name, answer: UploadResult) => {
    const t = createTestApp()
    // Only the middle file fails, so one upload has already succeeded. This shows that a partly
    // finished batch is not reported as complete.
    t.platform.fake.uploadAnswer = (o) => (o.filePath === 'tmp://b.jpg' ? answer : stored(o))
    const complete = vi.fn()
    const fail = vi.fn()
    const up = new ImageUploader(['tmp://a.jpg', 'tmp://b.jpg', 'tmp://c.jpg'], { complete, fail }, { ...t.services, urls: t.services.serviceUrls.urls })
    // `result` resolves to null on failure instead of rejecting, so a caller has to check the
    // value; a catch would not see it.
    expect(await up.result).toBeNull()
    expect(complete).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0]![0]).toMatchObject({ filePath: 'tmp://b.jpg' })
    // The rest is not sent for nothing.
    expect(t.platform.fake.uploads.map((u) => u.filePath)).toEqual(['tmp://a.jpg', 'tmp://b.jpg'])
  })
})

describe('useUploadImage', () => {
  it('appends the uploaded paths to imgList in order and sets imagesInfo to the first', async () => {
    const s = setup()
    s.t.platform.fake.uploadAnswer = stored
    // An entry from before shows that new paths are added behind it, while `imagesInfo` takes the
    // first path of the new batch and not of the whole list.
    s.api().imgList.value = ['/uploads/old.jpg']
    s.t.platform.fake.chooseResult = ['tmp://x.jpg', 'tmp://y.jpg']
    await s.api().ChooseImage()
    expect(s.api().imgList.value).toEqual(['/uploads/old.jpg', '/uploads/x.jpg', '/uploads/y.jpg'])
    expect(s.api().imagesInfo.value).toBe('/uploads/x.jpg')
    expect(s.api().imgLen.value).toBe(3)
    // The percentage covers the whole batch: it goes on from 50% for the second file instead of
    // starting again at 0%.
    expect(s.t.platform.fake.loading.shown).toEqual(['上传中 0%', '上传中 49%', '上传中 50%', '上传中 99%', '上传中 100%'])
    expect(s.t.platform.fake.loading.visible).toBe(false)
    expect(s.api().uploading.value).toBeNull()
  })

  it('lets the chooser take only the room left, and opens nothing when the list is full', async () => {
    const s = setup()
    // Seven pictures leave room for two, as the list holds nine. Three are ready to be picked, so
    // the length of 9 also shows that the third does not get in.
    s.api().imgList.value = Array.from({ length: 7 }, (_, i) => `/uploads/${i}.jpg`)
    s.t.platform.fake.chooseResult = ['tmp://1.jpg', 'tmp://2.jpg', 'tmp://3.jpg']
    await s.api().ChooseImage()
    expect(s.chooser).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    expect(s.api().imgLen.value).toBe(9)
    // The list is now full, so this call must return before the chooser; the count of calls stays
    // at 1.
    await s.api().ChooseImage()
    expect(s.chooser).toHaveBeenCalledTimes(1)
  })

  it('a failed upload changes nothing and says "上传失败，请重试"; a cancelled chooser changes nothing silently', async () => {
    const s = setup()
    s.api().imgList.value = ['/uploads/keep.jpg']
    // Both values are filled beforehand, so a failed upload that cleared or overwrote either would
    // show.
    s.api().imagesInfo.value = '/uploads/keep.jpg'
    s.t.platform.fake.chooseResult = ['tmp://a.jpg']
    s.t.platform.fake.uploadAnswer = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:ok' })
    await s.api().ChooseImage()
    // The single-picture slot goes through the same failure, which accounts for the second message
    // and the second upload.
    await s.api().IDCardUp_()
    expect(s.api()).toMatchObject({ imgList: { value: ['/uploads/keep.jpg'] }, imagesInfo: { value: '/uploads/keep.jpg' }, IDCardUp: { value: '' } })
    expect(s.toasts()).toEqual(['上传失败，请重试', '上传失败，请重试'])
    expect(s.t.platform.fake.loading.visible).toBe(false)
    // Null stands for a chooser closed without a choice. The counts below stay at 2, so it neither
    // shows a message nor uploads.
    s.t.platform.fake.chooseResult = null
    await s.api().ChooseImage()
    expect(s.toasts()).toHaveLength(2)
    expect(s.t.platform.fake.uploads).toHaveLength(2)
  })

  it('offline, says so at once and neither opens the album nor sends anything', async () => {
    const s = setup()
    s.api().imgList.value = ['/uploads/keep.jpg']
    s.t.platform.fake.setOnline(false)
    // A picture is ready to be picked, so the absence of uploads comes from the offline check and
    // not from an empty choice.
    s.t.platform.fake.chooseResult = ['tmp://a.jpg']
    expect(await s.api().ChooseImage()).toBeNull()
    expect(s.chooser).not.toHaveBeenCalled()
    expect(s.t.platform.fake.uploads).toHaveLength(0)
    expect(s.toasts()).toEqual(['当前离线，请联网后再试'])
    expect(s.api().imgList.value).toEqual(['/uploads/keep.jpg'])
  })

  it('fills each special slot with one picture and leaves the list alone', async () => {
    const s = setup()
    s.t.platform.fake.uploadAnswer = stored
    s.t.platform.fake.chooseResult = ['tmp://front.jpg']
    await s.api().IDCardUp_()
    s.t.platform.fake.chooseResult = ['tmp://back.jpg']
    await s.api().IDCardDown_()
    expect(s.api()).toMatchObject({ IDCardUp: { value: '/uploads/front.jpg' }, IDCardDown: { value: '/uploads/back.jpg' }, imgList: { value: [] } })
    // Each slot asks for a single picture, whatever room the list has.
    expect(s.chooser.mock.calls.map(([o]) => o.count)).toEqual([1, 1])
  })

  it('DelImg asks first and removes the tapped picture only on "确定"', async () => {
    const s = setup()
    s.api().imgList.value = ['/a', '/b', '/c']
    s.t.platform.fake.modalAnswer = () => ({ confirm: false, cancel: true })
    // The event form carries the index as a string, as a dataset does; the later call passes a
    // plain number, and both must work.
    await s.api().DelImg({ currentTarget: { dataset: { index: '1' } } })
    expect(s.api().imgList.value).toEqual(['/a', '/b', '/c'])
    expect(s.t.platform.fake.modals[0]).toMatchObject({ title: '提示', content: '您确定要删除这张照片吗？', cancelText: '取消', confirmText: '确定' })
    s.t.platform.fake.modalAnswer = () => ({ confirm: true, cancel: false })
    await s.api().DelImg({ currentTarget: { dataset: { index: '1' } } })
    // Index 0 now means the shortened list: removing index 1 left /a and /c, and removing index 0
    // leaves /c. Index 0 must not be taken for a missing one.
    await s.api().DelImg(0)
    expect(s.api().imgList.value).toEqual(['/c'])
  })
})
