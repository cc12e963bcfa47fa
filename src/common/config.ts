/*
 * Holds the server addresses, endpoint paths, tab lists and app-wide values that other modules
 * read from two shared tables, GLOBAL and STATIC. Both are empty when the module loads;
 * buildConfig fills them from the settings and then hands the server base to setOlderBase. The
 * tables are refilled in place, so modules that imported them earlier see the new values. Code
 * that copies a field while modules are still loading, before buildConfig has run, gets undefined.
 */
import { appService } from '@/platform'
import { readSettings } from './settings'
import { setOlderBase } from './url'

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  router: string
}

/**
 * Every named field is optional and any other field is allowed as unknown, so a reader has to
 * check a value before using it, as destinationOf does with title and url.
 */
export interface MenuItem {
  title: string
  icon: string
  url?: string
  softTextType?: unknown
  type?: unknown
  count?: string
  router?: string
  id?: unknown
  record?: unknown
  [field: string]: unknown
}

/**
 * Icons are given as bare names: 'home_off' becomes '/static/new/home_off.png'.
 */
const tab = (text: string, icon: string, selected: string, router: string): TabBarItem => ({
  text,
  iconPath: `/static/new/${icon}.png`,
  selectedIconPath: `/static/new/${selected}.png`,
  router,
})

/**
 * Each path starts with a slash because the request functions join it straight onto the base
 * address. The value of mLogin also acts as a marker: req compares the request's url with it to
 * let the sign-in through without a stored session, so a sign-in request must pass it unchanged.
 */
const ENDPOINTS = {
  // account and session
  mLogin: '/sys/mLogin',
  ticketRefresh: '/user/v1/ticketRefresh',
  getSchoolByTicket: '/campus/campusSchool/getSchoolByTicket',
  findTblPersonById: '/sys/findTblPersonById',
  updateTblPersonById: '/campus/campusUser/edit',
  updatePassword: '/sys/updatePassword',
  version: '/campus/sysApp/getAppUpdate',
  // portal
  getBrandList: '/appMessage/app/brandList',
  getArticleList: '/appMessage/app/articleList',
  getCountUnReadNum: '/appMessage/app/countUnReadNum',
  getMyMessages: '/appMessage/app/list',
  readMyMessages: '/appMessage/tblMessagePerson/edit',
  deleteMyMessages: '/appMessage/tblMessagePerson/delete',
  campusUserIconiconList: '/campus/campusUserIcon/iconList',
  campusUserIconadd: '/campus/campusUserIcon/add',
  getStudentByParent: '/user/v1/getStudentByParent',
  queryTblSchoolClass: '/user/v1/classInfoList',
  classMsg: '/statistics/classMsg',
  findTblSchoolClassById: '/tblSchoolClass/findTblSchoolClassById',
  // complaints
  MakeComplaintsLogin: '/campus/campusMakeComplaintsUser/login',
  MakeComplaintsRegister: '/campus/campusMakeComplaintsUser/register',
  MakeComplaintsUserIsExist: '/campus/campusMakeComplaintsUser/userIsExist',
  MakeComplaintsuploadPictures: '/campus/campusMakeComplaints/uploadPictures',
  MakeComplaintsAppAddcampusMakeComplaints:
    '/campus/campusMakeComplaints/appAddcampusMakeComplaints',
  MakeComplaintsList: '/campus/campusMakeComplaints/list',
  MakeComplaintsQueryById: '/campus/campusMakeComplaints/queryById',
  studentDeleteComplaints: '/campus/campusMakeComplaints/studentDeleteComplaints',
  getData: '/campus/campusMakeComplaints/getData',
  // eye health
  eyes_campusEyesInfo_add: '/eyes/campusEyesInfo/add',
  eyes_campusEyesInfo_queryById: '/eyes/campusEyesInfo/queryById',
  eyes_campusEyesInfo_queryByStudentId: '/eyes/campusEyesInfo/queryByStudentId',
  eyes_campusEyesInfo_queryThisMonthTotal: '/eyes/campusEyesInfo/queryThisMonthTotal',
  eyes_campusEyesInfo_queryAllMonthTotal: '/eyes/campusEyesInfo/queryAllMonthTotal',
  eyes_campusEyesInfo_queryThisMonthTotalSchool: '/eyes/campusEyesInfo/queryThisMonthTotalSchool',
  eyes_campusEyesInfo_queryAllMonthTotalSchool: '/eyes/campusEyesInfo/queryAllMonthTotalSchool',
  eyes_campusEyesInfo_listByTeacherId: '/eyes/campusEyesInfo/listByTeacherId',
  eyes_campusEyesInfo_listBySchoolId: '/eyes/campusEyesInfo/listBySchoolId',
  // oral health
  campusHealthQuestionList: '/health/campusHealthQuestion/list',
  campusHealthQuestionAddMouth: '/health/campusHealthUserRecord/addMouth',
  queryMouthByUserId: '/health/campusHealthUserRecord/queryMouthByUserId',
  queryMouthById: '/health/campusHealthUserRecord/queryMouthById',
  queryHealthByClass: '/health/campusHealthUserRecord/queryHealthByClass',
  queryHealthByClassId: '/health/campusHealthUserRecord/queryHealthByClassId',
  queryHealthBySchool: '/health/campusHealthUserRecord/queryHealthBySchool',
  queryPageByClass: '/health/campusHealthUserRecord/queryPageByClass',
  queryPageBySchool: '/health/campusHealthUserRecord/queryPageBySchool',
  // carried, sent by no page
  findTblSchoolById: '/tblSchool/findTblSchoolById',
  getMyProfile: '/tblPerson/getMyProfile',
  changePasswordByOldPwd: '/usr/changePasswordByOldPwd',
  getClassInfo: '/campus/campusSchool/getClassInfo',
  queryTblSchool: '/tblSchool/queryTblSchool',
  eyes_campusEyesInfo_list: '/eyes/campusEyesInfo/list',
} as const

function buildGlobal() {
  const { apiHost } = readSettings()
  const HTTP = `${apiHost}/jeecg-boot`
  // IMG_URL ends with a slash, unlike HTTP, so what is appended to it needs no leading one. An
  // empty networkType means no status has arrived yet; reqCpl holds back only on 'none', so early
  // requests still go out. The endpoints are spread last, so an endpoint key equal to one above
  // would replace it.
  return {
    HTTP,
    HTTP_MINE: HTTP,
    IMG_URL: `${HTTP}/sys/common/static/`,
    FOREIGN_VERSION_APP: '2.7',
    VERSION_APP: appService.versionName(),
    networkType: '',
    AppFileName: '',
    MAIN_TABBAR_LIST: [
      tab('首页', 'home_off', 'home_select', '/pages/platform/education/home'),
      tab('我的', 'mine_off', 'mine_select', '/pages/platform/education/mine'),
    ],
    EDUCATION_TABBAR_LIST: [
      tab('学校', 'schoolDefault', 'schoolSelect', '/pages/platform/education/home'),
      tab('班级', 'classDefault', 'classSelect', '/pages/platform/education/class'),
      tab('我的', 'mineDefault', 'mineSelect', '/pages/platform/education/mine'),
    ],
    STUDENT_TABBAR_LIST: [
      tab('学员', 'studentDefault', 'studentSelect', '/pages/platform/student/home'),
      tab('我的', 'mineDefault', 'mineSelect', '/pages/platform/student/mine'),
    ],
    ...ENDPOINTS,
  }
}

function buildStatic() {
  const s = readSettings()
  // The module addresses carry no query, because joinAddress adds the "?" itself. MENU_LIST is a
  // new array at each build, so a reference kept from before a rebuild no longer follows the
  // table.
  return {
    IS_UPDATE_APP: true,
    UPDATE_STATUS: 0,
    UPDATE_PROGRESS: 0,
    MENU_LIST: [] as MenuItem[],
    PSYCHOLOGICAL_ASSESSMENT_URL: `${s.psychologyBase}/consult/pages/login/Single`,
    LEAVE_URL: `${s.webModuleHost}/leave`,
    EYES_URL: `${s.webModuleHost}/eyeHealth`,
    ORAL_URL: `${s.webModuleHost}/oralHealth`,
    SCHOOL_BUILDING: `${s.webModuleHost}/building-check`,
    serviceAgreement: `${s.agreementHost}/agree/service.html`,
    privacyAgreement: `${s.agreementHost}/agree/private.html`,
    APPID: s.appId,
    SECRET_KEY: s.secretKey,
    appleId: '4029184627',
    USER_DEFAULT_HEADER: '/static/new/stu/icon_27.png',
    articleOne: `${s.articleHost}/manual`,
    articleTwo: `${s.articleHost}/dental`,
    articleThree: `${s.articleHost}/room`,
  }
}

/**
 * Both types are taken from the builders, so a field added there is typed everywhere without a
 * second declaration.
 */
export type GlobalTable = ReturnType<typeof buildGlobal>
export type StaticTable = ReturnType<typeof buildStatic>

/** Shared and mutable for the life of the app; rebuilt at every start. */
export const GLOBAL = {} as GlobalTable
/**
 * The cast hides that the table starts empty, so the compiler does not warn about a read made
 * before buildConfig.
 */
export const STATIC = {} as StaticTable

/**
 * Keeps the object and swaps its contents, since a new object would leave importers with the old
 * one. Clearing first drops keys set at run time that the new values lack. The values are built
 * before the call, so a builder that throws leaves its table as it was.
 */
function refill<T extends object>(table: T, values: T) {
  for (const key of Object.keys(table)) delete (table as Record<string, unknown>)[key]
  Object.assign(table, values)
}

export function buildConfig() {
  refill(GLOBAL, buildGlobal())
  refill(STATIC, buildStatic())
  // Has to follow the refill of GLOBAL, as HTTP is undefined on the first run until then.
  setOlderBase(GLOBAL.HTTP)
}
