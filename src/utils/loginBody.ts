// Body of the account login. Only the login page builds it, so the digest
// code loads with that page, not with the entry (every API module is).
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { apiConfig } from '@/config'

export interface AccountLoginBody {
  username: string
  password: string
  grant_type: 'password'
  scope: 'read'
  client_id: 'app_tob'
  client_secret: string
}

/** Hex MD5 digest of a password, as the portal stores it. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)))
}

/** Body of the account login: the typed account and the password's digest. */
export function accountLoginBody(username: string, password: string): AccountLoginBody {
  return {
    username,
    password: passwordDigest(password),
    grant_type: 'password',
    scope: 'read',
    client_id: 'app_tob',
    client_secret: apiConfig.oauthClientSecret,
  }
}
