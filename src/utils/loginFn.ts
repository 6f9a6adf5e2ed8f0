// The one shared re-login object of the run (installed as $loginFn and used
// by the request wrapper), so its try limit counts over all failures.
import login from '@/api/login'

export const loginFn = new login()
