import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { staticDir } from './build/static-dir.ts'
import { launchShell } from './build/launch-shell.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [
    // Pictures are named by their address under /static/, never imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticDir(`${src}/static`),
    launchShell(),
  ],
  publicDir: false,
  // Every component is written with script setup: Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': src,
      '@dev-server': fileURLToPath(new URL('./dev-server', import.meta.url)),
      '@harness': fileURLToPath(new URL('./tests/harness', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself. The page table names no chunks to
    // preload beside each page's own (its styles still come with it): the list costs the first
    // screen, and the pages a page can open are fetched while it sits idle.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps),
    },
    // The entry lists every page's chunk and what it needs: short names keep that list small.
    rollupOptions: {
      output: { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' },
    },
  },
  test: {
    reporters: ['default', './tests/harness/summary-reporter.ts'],
    projects: [
      {
        extends: true,
        // Tests never read a developer's .env: the settings they run with stand here.
        envDir: fileURLToPath(new URL('./tests/harness', import.meta.url)),
        test: {
          name: 'app',
          env: {
            VITE_API_HOST: '',
            VITE_WEB_MODULE_HOST: '',
            VITE_PSYCHOLOGY_BASE: '',
            VITE_ARTICLE_HOST: '',
            VITE_AGREEMENT_HOST: '',
            VITE_NOTICE_HOST: '',
            VITE_CLOUD_BASE: '',
            // Today's midnight falls at the same instant on every machine.
            TZ: 'Asia/Shanghai',
            VITE_APPID: '0a1b2c3d4e5f6a7b',
            VITE_SECRET_KEY: '7b6a5f4e3d2c1b0a',
            // portal web pages: the stand-in's demo pages and its made-up channel code
            VITE_PSYCHOLOGY_CHANNEL: '',
            VITE_MORNING_CHECK_PRINCIPAL: '',
            VITE_MORNING_CHECK_HEAD_TEACHER: '',
            VITE_MORNING_CHECK_PARENT: '',
            VITE_LIBRARY_SCHOOL: '',
            VITE_LIBRARY_BORROWING: '',
            VITE_SIGN_IN_ORIGINS: 'http://partner.quorvel.test',
            VITE_COUNSELLING_URL:
              'https://counsel.example/peoplesoul/Counseling/Index/schindex_one',
            VITE_SUPPORT_EMAIL: 'help@district-schools.example',
            VITE_COMPLIANCE_URL: 'https://cloud.example/trust/compliance',
            VITE_INITIAL_PASSWORD: '123456',
            VITE_FEEDBACK_PHONE: '13900000000',
          },
          environment: 'happy-dom',
          // The first test of a file may wait for the pages' first transform on a busy machine.
          testTimeout: 20000,
          include: ['tests/**/*.test.ts'],
          exclude: ['tests/e2e/**'],
          setupFiles: ['tests/harness/setup.ts'],
          // Framed documents are never fetched: the tests look at the address each frame is given.
          environmentOptions: {
            happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } },
          },
          // Vant's components import their CSS; let Vite take them so Node never loads a .css file.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
})
