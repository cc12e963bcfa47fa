import { isRecord, textOf } from '@/common/compare'

export interface MemberEntry {
  value: string
  label: string
  checked: boolean
  disabled: boolean
}

const same = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

/** One unticked entry per teacher of a "/group/getTeacherList" reply, in its order. */
export function memberEntries(list: unknown): MemberEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((t) => ({
    value: textOf(t.tblPersonId),
    label: textOf(t.tblPersonName),
    checked: false,
    disabled: false,
  }))
}

/** Ticks the group's members (the own entry locked) and returns the values ticked. */
export function tickMembers(
  entries: MemberEntry[],
  teacherList: unknown,
  ownId: unknown,
): string[] {
  const loaded: string[] = []
  if (!Array.isArray(teacherList)) return loaded
  for (const member of teacherList) {
    const personId = isRecord(member) ? member.personId : undefined
    for (const entry of entries) {
      if (!same(entry.value, personId)) continue
      entry.checked = true
      loaded.push(entry.value)
      if (same(personId, ownId)) entry.disabled = true
    }
  }
  return loaded
}

/** The ticked values in list order, without the signed-in teacher's own. */
export function chosenIds(entries: readonly MemberEntry[], ownId: unknown): string[] {
  return entries.filter((e) => e.checked && !same(e.value, ownId)).map((e) => e.value)
}

/** An edit's changes as integers: those now chosen but not loaded, and those loaded but dropped. */
export function memberChanges(
  chosen: readonly string[],
  loaded: readonly string[],
  ownId: unknown,
) {
  const added = chosen.filter((v) => !loaded.includes(v))
  const removed = loaded.filter((v) => !chosen.includes(v) && !same(v, ownId))
  const asInts = (values: string[]) => values.map((v) => parseInt(v, 10)).filter(Number.isFinite)
  return { added: asInts(added), removed: asInts(removed) }
}
