/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional text, so code that reads one has to handle undefined.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_MODULE_HOST?: string
  readonly VITE_PSYCHOLOGY_BASE?: string
  readonly VITE_ARTICLE_HOST?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_NOTICE_HOST?: string
  readonly VITE_CLOUD_BASE?: string
  readonly VITE_APPID?: string
  readonly VITE_SECRET_KEY?: string
  readonly VITE_PSYCHOLOGY_CHANNEL?: string
  readonly VITE_MORNING_CHECK_PRINCIPAL?: string
  readonly VITE_MORNING_CHECK_HEAD_TEACHER?: string
  readonly VITE_MORNING_CHECK_PARENT?: string
  readonly VITE_LIBRARY_SCHOOL?: string
  readonly VITE_LIBRARY_BORROWING?: string
  readonly VITE_SIGN_IN_ORIGINS?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_COMPLIANCE_URL?: string
  readonly VITE_INITIAL_PASSWORD?: string
  readonly VITE_FEEDBACK_PHONE?: string
  readonly VITE_COUNSELLING_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block because one at the top level would turn the file into a
 * module and make the interfaces above local to it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@vant/touch-emulator'
