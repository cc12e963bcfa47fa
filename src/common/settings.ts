import { appService } from '@/platform'

// Hosts and credentials come from the build environment (see .env.example). A host that is not
// set falls back to the origin that served the app, which is how the stand-in server is reached.

function host(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim().replace(/\/+$/, '')
  return text || fallback
}

export function readSettings() {
  const env = import.meta.env
  const origin = appService.origin().replace(/\/+$/, '')
  return {
    apiHost: host(env.VITE_API_HOST, origin),
    webModuleHost: host(env.VITE_WEB_MODULE_HOST, `${origin}/modules`),
    psychologyBase: host(env.VITE_PSYCHOLOGY_BASE, `${origin}/psychology`),
    articleHost: host(env.VITE_ARTICLE_HOST, `${origin}/articles`),
    agreementHost: host(env.VITE_AGREEMENT_HOST, origin),
    noticeHost: host(env.VITE_NOTICE_HOST, origin),
    appId: (env.VITE_APPID ?? '').trim(),
    secretKey: (env.VITE_SECRET_KEY ?? '').trim(),
    // Named in the privacy policy; made-up addresses stand in until the operator gives real ones.
    supportEmail: (env.VITE_SUPPORT_EMAIL ?? '').trim() || 'support@quorvel.example',
    complianceUrl: host(env.VITE_COMPLIANCE_URL, 'https://cloud-provider.example/compliance'),
    // A web bundle is public: the initial password is only compared against, never a secret.
    initialPassword: (env.VITE_INITIAL_PASSWORD ?? '').trim(),
    feedbackPhone: (env.VITE_FEEDBACK_PHONE ?? '').trim(),
    // The cloud file store of the ticket photos.
    cloudBase: host(env.VITE_CLOUD_BASE, `${origin}/cloud`),
  }
}

export type Settings = ReturnType<typeof readSettings>

// Portal web pages. Unset, the stand-in's demo pages and a made-up channel code stand in.
export function readPortalSettings() {
  const env = import.meta.env
  const origin = appService.origin().replace(/\/+$/, '')
  const demo = (path: string) => `${origin}${path}`
  return {
    psychologyChannel: (env.VITE_PSYCHOLOGY_CHANNEL ?? '').trim() || 'QV0DEMO0CHANNEL000021',
    morningCheckPrincipal: host(env.VITE_MORNING_CHECK_PRINCIPAL, demo('/morning/check?id=101')),
    morningCheckHeadTeacher: host(
      env.VITE_MORNING_CHECK_HEAD_TEACHER,
      demo('/morning/check?id=102'),
    ),
    morningCheckParent: host(env.VITE_MORNING_CHECK_PARENT, demo('/morning/parent')),
    librarySchool: host(env.VITE_LIBRARY_SCHOOL, demo('/library/school')),
    libraryBorrowing: host(env.VITE_LIBRARY_BORROWING, demo('/library/borrow')),
    /** Further origins that may receive the sign-in values in a web view, comma separated. */
    signInOrigins: (env.VITE_SIGN_IN_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  }
}

// The outside counselling page of the student portal and the consultation page of the messages.
// Unset, the counselling page is the stand-in's demo page at the same path.
export const COUNSELLING_PATH = '/peoplesoul/Counseling/Index/schindex_one'

export function readPortalRestSettings() {
  const origin = appService.origin().replace(/\/+$/, '')
  return {
    counsellingUrl: host(import.meta.env.VITE_COUNSELLING_URL, `${origin}${COUNSELLING_PATH}`),
    consultUrl: `${readSettings().webModuleHost}/consult/`,
  }
}
