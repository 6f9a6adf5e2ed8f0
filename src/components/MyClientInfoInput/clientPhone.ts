// The client's phone as the on-behalf forms take it: a mobile number (with or
// without the country code) or a fixed line with its area code.

const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const FIXED = /^0\d{2,3}-?\d{7,8}$/
export const phoneOk = (phone: string): boolean => MOBILE.test(phone) || FIXED.test(phone)
