/*
 * Checks that browser storage returns each value with the type it was given and stays within its
 * own keys in the shared localStorage.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/browser/storage'

describe('browser storage', () => {
  it('should keep kinds, read a missing key as "", and clear only its own keys', () => {
    window.localStorage.clear()
    window.localStorage.setItem('someone-else', 'keep me')
    const storage = createBrowserStorage()
    // False and 0 must come back as themselves and not be taken for a missing key, which reads as
    // an empty string.
    storage.set('firstApp', false)
    storage.set('tabBarIndex', 0)
    // Text that happens to be JSON stays text; only the object stored below comes back as an
    // object.
    storage.set('userData', '{"token":"t"}')
    storage.set('roleObj', { checkIndex: 1, roleList: [] })
    expect(storage.get('firstApp')).toBe(false)
    expect(storage.get('tabBarIndex')).toBe(0)
    expect(storage.get('userData')).toBe('{"token":"t"}')
    expect(storage.get('roleObj')).toEqual({ checkIndex: 1, roleList: [] })
    expect(storage.get('never')).toBe('')
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(window.localStorage.getItem('someone-else')).toBe('keep me')
  })

  it('should read a value broken outside the app as absent', () => {
    // The app's keys carry this prefix. The text cannot be parsed, and reading it must give the
    // missing value instead of throwing.
    window.localStorage.setItem('quorvel:userInfo', '{broken')
    expect(createBrowserStorage().get('userInfo')).toBe('')
  })
})
