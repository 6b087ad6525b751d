// Every key the app keeps on the device.
export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'
export const IS_LOGIN = 'IS_LOGIN'
export const USER_VIP = 'userVip'
export const CPPT_CITY_ID = 'CPPT_CITY_ID'
export const DETAIL_ID = 'detailId'
export const HUAQUAN = 'HUAQUAN'
export const SAOMU = 'SAOMU'
export const LAZHU = 'LAZHU'
export const JINGXIANG = 'JINGXIANG'
export const LIFECONTENT = 'LIFECONTENT'
export const SELECT_OLD_LISTS = 'selectOldLists'
/** Remembers that the privacy prompt was agreed to at first start. */
export const PRIVACY_AGREED = 'PRIVACY_AGREED'
/** Care mode (关怀模式): larger type and controls, deeper colours, a still screen. */
export const CARE_MODE = 'CARE_MODE'
/** The invitation code of a shared hall address a signed-out visitor came by, for registration. */
export const INVITATION_CODE = 'INVITATION_CODE'
