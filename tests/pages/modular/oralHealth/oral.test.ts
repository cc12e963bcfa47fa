import { describe, expect, it } from 'vitest'
import {
  collectAnswers,
  cutPages,
  moveWindow,
  share,
  startWindow,
  type PageWindow,
} from '@/pages/modular/oralHealth/oral'

describe('oral shares of all students', () => {
  // Whole percents with halves rounded up: 3 of 8 is 37.5 and gives 38%. 29 of 200 is the delicate
  // one, as 29 / 200 * 100 comes to just under 14.5 in floating point and would round to 14. A
  // total that is zero, missing or no number gives 0%.
  it.each([
    [3, 8, '38%'],
    [1, 8, '13%'],
    [2, 3, '67%'],
    [0, 8, '0%'],
    [35, 40, '88%'],
    [29, 200, '15%'],
    ['3', '8', '38%'],
    [undefined, 8, '0%'],
    [3, 0, '0%'],
    [3, undefined, '0%'],
    [3, 'many', '0%'],
  ])('should give %s of %s as %s', (count, total, text) => {
    expect(share(count, total)).toBe(text)
  })
})

/** The buttons drawn (page numbers from 1), the markers and the current page after each move. */
function walk(pageCount: number, moves: number[]) {
  let w: PageWindow = startWindow(pageCount)
  const seen = (page: number) => {
    const buttons: number[] = []
    // The second bound keeps numbers beyond the last page from being drawn when there are fewer
    // pages than the window could hold.
    for (let p = w.min; p <= w.max && p < pageCount; p++) buttons.push(p + 1)
    return { page: page + 1, buttons, left: w.leftType, right: w.rightType }
  }
  const states = [seen(0)]
  for (const page of moves) {
    // Each window is built from the one before, so the result depends on the whole path of moves
    // and not just on the page reached.
    w = moveWindow(w, page, pageCount)
    states.push(seen(page))
  }
  return states
}

describe('the page bar of the questionnaire', () => {
  it('should show every page and no marker up to six pages', () => {
    expect(walk(3, [1, 2, 0])).toEqual([
      { page: 1, buttons: [1, 2, 3], left: false, right: false },
      { page: 2, buttons: [1, 2, 3], left: false, right: false },
      { page: 3, buttons: [1, 2, 3], left: false, right: false },
      { page: 1, buttons: [1, 2, 3], left: false, right: false },
    ])
    expect(walk(6, [5])[1].buttons).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('should move five buttons one step per move over eight pages', () => {
    // The buttons shift by one per move until they reach the last page: 1-5, 2-6, 3-7, 4-8, and
    // stay there up to page 8. One move back shifts them to 3-7. A marker shows on a side where
    // pages are hidden.
    expect(walk(8, [1, 2, 3, 4, 5, 6, 7, 6])).toEqual([
      { page: 1, buttons: [1, 2, 3, 4, 5], left: false, right: true },
      { page: 2, buttons: [2, 3, 4, 5, 6], left: true, right: true },
      { page: 3, buttons: [3, 4, 5, 6, 7], left: true, right: true },
      { page: 4, buttons: [4, 5, 6, 7, 8], left: true, right: false },
      { page: 5, buttons: [4, 5, 6, 7, 8], left: true, right: false },
      { page: 6, buttons: [4, 5, 6, 7, 8], left: true, right: false },
      { page: 7, buttons: [4, 5, 6, 7, 8], left: true, right: false },
      { page: 8, buttons: [4, 5, 6, 7, 8], left: true, right: false },
      { page: 7, buttons: [3, 4, 5, 6, 7], left: true, right: true },
    ])
    // back to the first buttons, the window goes no lower
    expect(walk(8, [3, 2, 1]).slice(2)).toEqual([
      { page: 3, buttons: [1, 2, 3, 4, 5], left: false, right: true },
      { page: 2, buttons: [1, 2, 3, 4, 5], left: false, right: true },
    ])
  })

  it("should move one step on a jump, which can hide the current page's button", () => {
    // Five moves forward bring the buttons to 6-10. The jump to page 1 lowers them by a single
    // step to 5-9, so the current page has no button.
    const states = walk(10, [1, 2, 3, 4, 5, 0])
    expect(states[5]).toEqual({ page: 6, buttons: [6, 7, 8, 9, 10], left: true, right: false })
    expect(states[6]).toEqual({ page: 1, buttons: [5, 6, 7, 8, 9], left: true, right: true })
  })
})

const question = (id: string, type: unknown, options: Array<[string, unknown]>) => ({
  id,
  questionContent: id,
  type,
  optionsList: options.map(([optionContent, selected]) => ({ optionContent, selected })),
})

describe('the answers of a questionnaire', () => {
  it('should cut pages of five and join the choices of a multiple choice in option order', () => {
    // Selection flags vary in form: "1", 1 and true are chosen, 0 and false are not. The type may
    // be a number or text as well.
    const list = [
      question('a', 1, [
        ['是', 0],
        ['否', '1'],
      ]),
      question('b', '2', [
        ['糖果', true],
        ['饼干', false],
        ['水果', 1],
      ]),
      ...Array.from({ length: 10 }, (_, i) => question(`q${i}`, 1, [['x', true]])),
    ]
    const pages = cutPages(list)
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2])
    const walked = collectAnswers(pages)
    // The check with "in" narrows the result type; if a missing question came back, the expression
    // would be false and the comparison would fail.
    expect('answers' in walked && walked.answers.slice(0, 2)).toEqual([
      { questionId: 'a', answer: '否' },
      { questionId: 'b', answer: '糖果##水果' },
    ])
  })

  it.each([
    ['nothing chosen', question('x', 1, [['是', false]])],
    [
      'nothing chosen of a multiple choice',
      question('x', '2', [
        ['是', false],
        ['否', 0],
      ]),
    ],
    ['no options', { id: 'x', questionContent: 'x', type: 1 }],
    ['a type of its own', question('x', 3, [['是', true]])],
  ])('should name the first question left open: %s', (_, odd) => {
    const list = [
      ...Array.from({ length: 6 }, (_, i) => question(`q${i}`, 2, [['y', '1']])),
      odd,
      question('late', 1, [['z', false]]),
    ]
    expect(collectAnswers(cutPages(list))).toEqual({ missing: 7, page: 1 })
  })
})
