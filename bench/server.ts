// The app's server for the benchmark, in a process of its own: the browser's client in the
// benchmark's process never holds back a reply, and the server's own work never holds back the
// client.
import { startServer } from '../dev-server/serve'

const dist = process.env.BENCH_SERVE_DIST
if (!dist || !process.send) throw new Error('started by the benchmark only')
const { url } = await startServer({ port: 0, dist, credentials: { appId: '', secretKey: '' } })
process.send({ url })
// gone with the benchmark, however it ends
process.on('disconnect', () => process.exit())
