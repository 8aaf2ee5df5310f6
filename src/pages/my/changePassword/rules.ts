// The local checks of the password change, in the order the page runs them.

/**
 * The password rule: 6 to 18 UTF-16 units without a line break, and not made
 * only of ASCII letters (both cases are one kind), only of ASCII digits, or
 * only of special characters (neither ASCII letter, nor digit, nor white
 * space). White space belongs to no kind, so a blank makes any length-valid
 * password pass.
 */
export function passwordRuleOk(p: string): boolean {
  if (p.length < 6 || p.length > 18) return false
  if (/[\n\r\u2028\u2029]/.test(p)) return false
  if (/^[A-Za-z]+$/.test(p)) return false
  if (/^[0-9]+$/.test(p)) return false
  if (/^[^A-Za-z0-9\s]+$/.test(p)) return false
  return true
}

export interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/** "确认" is enabled exactly when all three texts are non-empty. */
export function canConfirm(f: PasswordChange): boolean {
  return f.oldPassword !== '' && f.newPassword !== '' && f.confirmPassword !== ''
}

/** The message of the first failing check, or null when the change may be sent. */
export function checkPasswordChange(f: PasswordChange, sessionPassword: string): string | null {
  if (f.oldPassword !== sessionPassword) return '旧密码错误!'
  if (f.newPassword === f.oldPassword) return '新旧密码不能一样!'
  if (f.confirmPassword !== f.newPassword) return '两次输入密码不一致!'
  if (!passwordRuleOk(f.newPassword)) return '密码格式不正确'
  return null
}
