/*
 * Checks which picker the platform opens for a spec, what its caller hears back, and the cell
 * component that opens a picker on a tap. A test boots an app, opens a picker, reads the open one
 * from `app.picker` and answers it with `choose` or `cancelPicker`. The tables pair a spec with
 * the part of the open picker, or the answer, that matters for the case. Two short blocks at the
 * end cover which numbers start a phone call and the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { device, openPicker, type PickerSpec } from '@/platform'
import PickerCell from '@/components/pickerCell.vue'
import { bootApp } from '@harness/boot'
import { stage } from '../components/stage'

// DEFAULT_NOW of the harness is 2026-12-28 08:00 in Shanghai.
async function open(spec: PickerSpec) {
  const app = await bootApp()
  const heard: unknown[] = []
  // Both callbacks write into one array, so comparing the whole of it also catches a second answer
  // or a cancel that comes beside a choice.
  openPicker(spec, { success: (v) => heard.push(v), cancel: () => heard.push('cancel') })
  return { app, heard }
}

describe('the picker service', () => {
  // Positions out of range are clamped per column: 9 in a column of two becomes 1, and -2 becomes
  // 0. A date past `end` becomes `end`, so 2030-1-5 opens on 2026-06-30. A region keeps the names
  // as given in `saved`, while `value` falls back to entries the data has.
  it.each<[string, PickerSpec, object]>([
    [
      'an option picker at given positions',
      {
        mode: 'option',
        columns: [
          ['35', '36'],
          ['.0', '.5'],
        ],
        value: [1, 1],
      },
      {
        columns: [
          ['35', '36'],
          ['.0', '.5'],
        ],
        value: [1, 1],
      },
    ],
    [
      'an option picker with positions out of range',
      { mode: 'option', columns: [['a', 'b'], ['c']], value: [9, -2] },
      { value: [1, 0] },
    ],
    [
      'a date picker without bounds on today',
      { mode: 'date' },
      { value: '2026-12-28', start: '1900-01-01', end: '2099-12-31' },
    ],
    [
      'a date picker with bounds and a value outside them',
      { mode: 'date', value: '2030-1-5', start: '2026-01-01', end: '2026-06-30' },
      { value: '2026-06-30', start: '2026-01-01', end: '2026-06-30' },
    ],
    [
      'a time picker on a one-digit hour',
      { mode: 'time', value: '9:01', start: '00:00', end: '23:59' },
      { value: '09:01', start: '00:00', end: '23:59' },
    ],
    ['a time picker on an unreadable value', { mode: 'time', value: '25:00' }, { value: '00:00' }],
    [
      'a region picker on saved names the data lacks in part',
      { mode: 'region', value: ['福建省', '东京', '新宿'] },
      { saved: ['福建省', '东京', '新宿'], value: ['福建省', '福州市', '鼓楼区'] },
    ],
  ])('should open %s', async (_case, spec, shown) => {
    const { app } = await open(spec)
    expect(app.picker).toMatchObject({ mode: spec.mode, ...shown })
  })

  it.each<[PickerSpec, unknown]>([
    [
      {
        mode: 'option',
        columns: [
          ['a', 'b'],
          ['c', 'd'],
        ],
      },
      [1, 0],
    ],
    [{ mode: 'date', start: '2026-01-01', end: '2026-12-31' }, '2026-02-28'],
    [{ mode: 'time' }, '23:59'],
    [{ mode: 'region' }, ['福建省', '厦门市', '思明区']],
  ])('should hand the choice of a %o picker back once', async (spec, choice) => {
    const { app, heard } = await open(spec)
    await app.choose(choice)
    expect(heard).toEqual([choice])
    expect(app.picker).toBeNull()
  })

  it('should report a cancel', async () => {
    const { app, heard } = await open({ mode: 'time' })
    await app.cancelPicker()
    expect(heard).toEqual(['cancel'])
  })

  // These choices miss narrowly: position 1 in a column of one entry, the day after `end`, a day
  // February lacks, one minute past `end`.
  it.each<[PickerSpec, unknown]>([
    [{ mode: 'option', columns: [['a']] }, [1]],
    [{ mode: 'date', end: '2026-12-31' }, '2027-01-01'],
    [{ mode: 'date' }, '2026-02-30'],
    [{ mode: 'time', end: '12:00' }, '12:01'],
    [{ mode: 'region' }, ['福建省', '东京', '新宿']],
  ])('should refuse a choice that the %o picker cannot make', async (spec, choice) => {
    const { app } = await open(spec)
    await expect(app.choose(choice)).rejects.toThrow(/cannot answer/)
  })
})

describe('the picker cell', () => {
  const spec: PickerSpec = { mode: 'option', columns: [['甲', '乙']], value: [0] }

  it('should show the placeholder, open its picker and pass the choice on', async () => {
    const { app, page, state, events } = await stage(
      PickerCell,
      { label: '当前状况', value: '', picker: spec },
      ['pick', 'cancel'],
    )
    expect(page.text()).toBe('当前状况请选择')
    await page.tap('当前状况')
    expect(app.picker).toMatchObject({ columns: [['甲', '乙']] })
    await app.choose([1])
    await app.page.tap('当前状况')
    await app.cancelPicker()
    expect(events).toEqual([['pick', [1]], ['cancel']])
    // The test plays the parent here: the cell has reported the pick as an event, and the new text
    // comes from the changed `value`.
    state.value = '乙'
    await app.settle()
    expect(app.page.text()).toBe('当前状况乙')
  })
})

describe('a phone call', () => {
  it.each([
    ['13800000001', true],
    ['+86 138-0000-0001', true],
    ['', false],
    ['   ', false],
    ['138 0000 0001#', false],
    ['tel:13800000001', false],
    [null, false],
  ])('should call %j: %s', async (number, called) => {
    const app = await bootApp()
    device.makePhoneCall(number)
    // A call is recorded with the number exactly as passed, so the accepted spaces, hyphens and
    // plus sign are still in it.
    expect(app.calls).toEqual(called ? [number] : [])
  })
})

describe('the test clock', () => {
  it('should run in Shanghai time', () => {
    // Local midnight reads as hour 0 only if the process runs at UTC+8; under UTC the same instant
    // would give 16.
    expect(new Date(Date.parse('2026-12-28T00:00:00+08:00')).getHours()).toBe(0)
  })
})
