import type { DemoPerson } from './seed'
import type { DemoState } from './state'

/** A principal's role text, the compound duties included, as the app reads them. */
export const isPrincipalRole = (roleName: string) =>
  roleName === '校长' ||
  roleName.includes('校长兼任课教师') ||
  roleName.includes('校长兼非任课教师')

/**
 * Whether the person leads the school: it is the person's own school and one of their roles is a
 * principal's there. Every endpoint that answers a principal for a school asks this.
 */
export function principalOf(state: DemoState, person: DemoPerson, schoolId: unknown): boolean {
  if ((typeof schoolId !== 'string' && typeof schoolId !== 'number') || !person.schoolId)
    return false
  if (String(schoolId) !== person.schoolId) return false
  const school = state.schools.find((s) => s.id === person.schoolId)
  return (
    !!school &&
    person.roles.some((r) => isPrincipalRole(r.roleName) && r.school === school.schoolName)
  )
}

/** Head teachers and principals teach; students, parents and the bureau do not. */
export const isTeacher = (person: DemoPerson) => [1, 2, 3].includes(person.older?.duty ?? 0)
