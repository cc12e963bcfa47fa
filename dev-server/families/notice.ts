import { Hono } from 'hono'
import type { DemoState } from '../state'

export const NOTICE_PATH = '/zhengce/zhengceku/2020-05/08/content_5509877.htm'

// A short page of our own where the forms' footer points, so nothing leaves the stand-in.
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>入校人员健康监测说明</title>
<style>
  body { margin: 0; padding: 20px 18px 32px; color: #333; background: #fff;
    font: 15px/1.75 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; }
  h1 { margin: 0 0 12px; font-size: 19px; text-align: center; }
  p { margin: 0 0 8px; text-align: justify; }
  .note { color: #999; font-size: 13px; }
</style>
</head>
<body>
<h1>入校人员健康监测说明</h1>
<p>全体入校人员需进行登记排查，并每日报告体温、当前状况和当日活动轨迹。</p>
<p>如有发热、干咳、乏力等症状，请及时就医，并如实填写每日登记。</p>
<p class="note">本页为演示服务器提供的示例页面。</p>
</body>
</html>
`

/** The notice page on the notice host, which in development is the stand-in itself. */
export function noticeRoutes(_state: DemoState) {
  const app = new Hono()
  app.get(NOTICE_PATH, (c) => c.html(PAGE))
  return app
}
