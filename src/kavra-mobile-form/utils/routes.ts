// Pages of the form package.
export const DEVICES_PAGE = '/uni_modules/kavra-mobile-form/pages/kavra-devices/kavra-devices'
export const MATERIAL_PAGE = '/uni_modules/kavra-mobile-form/pages/kavra-requisition/selectMaterial'

/**
 * Unlike the constants above, these are plain names, not page paths; they pair up as ToPage and
 * PageBack.
 */
export const DEVICES_TO_PAGE = 'KavraDevicesToPage'
export const DEVICES_PAGE_BACK = 'KavraDevicesPageBack'
export const MATERIALS_TO_PAGE = 'KavraRequisitionToPage'
export const MATERIALS_PAGE_BACK = 'KavraRequisitionPageBack'
