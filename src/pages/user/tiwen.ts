export interface ClassEntry {
  name: string
  id: number
}

export const STAFF_LIST_ID = 584

// each grade label with its class ids, in the order of the class numbers
const GRADES: Array<[string, number[]]> = [
  ['一年', range(585, 590)],
  ['二年', range(591, 597)],
  ['三年', range(598, 603)],
  ['四年', [...range(604, 608), 610, 611]],
  ['五年', range(612, 617)],
  ['六年', range(618, 624)],
]

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

export const CLASS_TABLE: ClassEntry[] = GRADES.flatMap(([grade, ids]) =>
  ids.map((id, i) => ({ name: `${grade}${i + 1}班`, id })),
)

export const DEGREES = range(33, 42).map(String)
export const TENTHS = range(0, 9).map(String)
export const INITIAL_TEMP: [number, number] = [4, 3]

/** "37.3" for the positions 4 and 3. */
export const tempText = ([degree, tenth]: readonly number[]) =>
  `${DEGREES[degree] ?? DEGREES[0]}.${TENTHS[tenth] ?? TENTHS[0]}`
