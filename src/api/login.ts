// Re-login class (placeholder until the sign-in work fills it).
export default class login {
  maxRelogin = 3
  loginTimes = 0
  userInfoCallBack: null | (() => void) = null
  login(): void {}
}
