/*
 * Checks which addresses may be answered from kept copies, first by a table of sample addresses
 * and then by a scan of the whole `OFFLINE_READS` list. A last case checks that signing out makes
 * the platform forget its kept replies.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/shared/test-utils/app'
import { endpoints } from '@contract/endpoints'
import { isOfflineRead, OFFLINE_READS } from '@contract/offline'

describe('calls kept for the road', () => {
  it.each([
    ['/api/memorial/detail', true],
    ['https://svc.test/api/memorial/detail?id=3', true],
    ['/api/index/indexs', true],
    ['/api/memorial_grief/index', true],
    // Writes, even those the service takes as GET, are never kept nor answered offline.
    ['/api/sacrifice/send', false],
    ['/api/memorial_grief/add', false],
    ['/api/memorial/like', false],
    ['/api/memorial/del', false],
    ['/api/family/del?id=2', false],
    ['/api/memorial/detail/../like', false],
    ['/api/common/upload', false],
  ])('%s → %s', (url, read) => {
    expect(isOfflineRead(url)).toBe(read)
  })

  it('keeps no call whose name says it changes something', () => {
    // The path is matched, not the key, anywhere in it and in either case, so a harmless read
    // whose path merely contains "set" or "add" would fail here too.
    const writes = OFFLINE_READS.filter((key) => /add|del|edit|send|like|collect|put|set|publish|login|logout/i.test(endpoints[key].path))
    expect(writes).toEqual([])
  })
})

describe('signing out', () => {
  it('drops the replies kept for the signed-in user', () => {
    const t = createTestApp({ signedIn: true })
    t.session.signOut()
    expect(t.session.isLogin).toBe(false)
    expect(t.platform.fake.updates.forgotten).toBe(1)
  })
})
