const RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]+$/

/** The first rule the two typed passwords break, as the toast says it; null when they pass. */
export function passwordProblem(first: string, second: string): string | null {
  const both = [first, second]
  if (both.some((p) => p === '')) return '密码不能为空!'
  if (both.some((p) => [...p].length < 6 || [...p].length > 20))
    return '密码不少于6个字符，不多于20个字符!'
  if (both.some((p) => !RULE.test(p))) return '密码必须同时包括数字和字母!'
  if (first !== second) return '两次密码输入不一致!'
  return null
}
