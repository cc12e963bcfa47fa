import { describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { buildRoute } from '@/common/route'
import { Hold } from '@harness/hold'
import { EYE, MAIN, openHealth, ORAL, PARENT } from './health'

const EYE_FORM = `${EYE}/parent/addRecord`
const ORAL_FORM = `${ORAL}/parent/parentData`
const EYE_ADD = '/eyes/campusEyesInfo/add'
const ORAL_ADD = '/health/campusHealthUserRecord/addMouth'
const QUESTIONS = '/health/campusHealthQuestion/list'

/** A questionnaire of three single choices, each answered already. */
const answered = {
  reply: {
    success: true,
    result: ['q1', 'q2', 'q3'].map((id) => ({
      id,
      questionContent: id,
      type: 1,
      optionsList: [{ optionContent: '是', selected: true }],
    })),
  },
}

/** Opens the page as a link does: alone on the stack. */
async function openAlone(path: string, pairs: Array<[string, unknown]>, options = {}) {
  const app = await openHealth(path, pairs, options)
  await nav.relaunch({ url: buildRoute(path, Object.entries(app.query)) })
  await app.settle()
  return app
}

const child: Array<[string, unknown]> = [
  ['ticket', { ticketOf: PARENT }],
  ['studentId', 'p1101'],
  ['classId', 'c11'],
]

describe('a health record page opened alone', () => {
  it('should file the eye record once, say "提交成功" and end on the main page', async () => {
    const app = await openAlone(EYE_FORM, [['type', '1'], ...child])
    const hold = new Hold()
    app.server.override(EYE_ADD, { hold })
    await app.page.type('请输入左眼视力', '4.8')
    await app.page.tap('提交')
    await app.page.tap('提交')
    hold.release()
    await app.settle()
    expect(app.requestsTo(EYE_ADD)).toHaveLength(1)
    expect(app.toast?.title).toBe('提交成功')
    expect(app.stack).toEqual([MAIN])
  })

  it('should file the questionnaire once, say "提交成功" and end on the main page', async () => {
    const app = await openAlone(ORAL_FORM, child, {
      overrides: { [QUESTIONS]: answered, [ORAL_ADD]: { reply: { success: true } } },
    })
    await app.page.tap('提交')
    expect(app.modal).toMatchObject({ content: '提交成功' })
    await app.page.tap('提交')
    await app.answerModal(true)
    expect(app.requestsTo(ORAL_ADD)).toHaveLength(1)
    expect(app.stack).toEqual([MAIN])
  })

  it.each([
    ['the eye records', `${EYE}/parent/parent`],
    ['the oral records', `${ORAL}/parent/parent`],
    ['the eye record form', EYE_FORM],
  ])('should lead from %s to the main page with the back arrow of its bar', async (_, path) => {
    const app = await openAlone(path, child)
    await app.page.tap(app.page.find('.health-bar-back')!)
    expect(app.stack).toEqual([MAIN])
  })
})
