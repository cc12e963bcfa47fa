/*
 * Scans the built page and its scripts for quoted script and stylesheet names, then expects those
 * that look like build output to exist in the assets folder.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'

describe('the built app', () => {
  it('should hold every script and stylesheet its chunks and its page name', () => {
    const dist = inject('dist')
    const assets = join(dist, 'assets')
    const named = new Set<string>()
    for (const file of [
      join(dist, 'index.html'),
      ...readdirSync(assets)
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(assets, f)),
    ]) {
      for (const [name] of readFileSync(file, 'utf8').matchAll(/[\w-]+\.(?:css|js)(?=["'`])/g))
        named.add(name)
    }
    // Other quoted names are skipped: a name counts with an eight-character stem or an index-
    // prefix.
    const missing = [...named].filter(
      (name) => /^[\w-]{8}\.(css|js)$|^index-/.test(name) && !existsSync(join(assets, name)),
    )
    // Without this floor, a pattern that matched nothing would pass with an empty missing list.
    expect(named.size).toBeGreaterThan(50)
    expect(missing).toEqual([])
  })
})
