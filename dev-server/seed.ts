// Plainly made-up demo data. Every name, school and number here is invented.

export interface DemoPerson {
  id: string
  name: string
  phone: string
  schoolId: string
}

export interface LaunchPicture {
  id: string
  title: string
  /** File under dev-server/assets served at /jeecg-boot/sys/common/static/screen/ */
  file: string
  /** Route opened by a tap on the picture. */
  url: string
}

export interface AppRelease {
  version: string
  internalVersion: string
  info: string
  force: boolean
  fileSize: number
}

export function seed() {
  const persons: DemoPerson[] = [
    { id: '1001', name: '林晓', phone: '13800000001', schoolId: 's1' },
    { id: '1002', name: '周远', phone: '13800000002', schoolId: 's1' },
    { id: '1003', name: '陈默', phone: '13800000003', schoolId: 's2' },
  ]
  const launchPicture: LaunchPicture | null = {
    id: 'screen-1',
    title: '平安校园',
    file: 'launch.png',
    url: '/pages/platform/about/about',
  }
  const release: AppRelease = {
    version: '1.13',
    internalVersion: '2.8',
    info: '1.修复已知问题\n2.优化健康登记体验',
    force: false,
    fileSize: 2 * 1024 * 1024,
  }
  return { persons, launchPicture, release }
}
