// How the app names itself to the task services' offline endpoints.

/** `appId` of the offline requests (batch upload, status windows, dispatched tasks). */
export const OFFLINE_APP_ID = 'D002'
/** `deviceId` of the dispatched-task download. */
export const OFFLINE_DEVICE_ID = 1232456
