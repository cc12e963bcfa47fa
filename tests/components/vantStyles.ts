import { vi } from 'vitest'

// Vant's style sheets are plain CSS files that Node cannot import; the tests draw without them.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
