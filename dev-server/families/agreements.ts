/*
 * Serves two fixed legal texts as complete HTML pages. The texts are plain data in the `Agreement`
 * shape; `page` turns one into a document, passing its text through `escape`, and the routes pick
 * which one to send. No sign-in is checked, so the pages also open before anyone has logged in.
 */
import { Hono } from 'hono'
import type { DemoState } from '../state'

/**
 * Plain text throughout: markup typed into a field would show up literally on the page, since
 * `page` escapes it.
 */
interface Agreement {
  title: string
  /**
   * Printed as it stands after the date label and not parsed, so its format is free.
   */
  updated: string
  intro: string
  /**
   * Shown in array order; the number in a heading is part of its text, so inserting a section
   * means renumbering the ones after it.
   */
  sections: Array<[heading: string, paragraphs: string[]]>
}

const SERVICE: Agreement = {
  title: 'Quorvel 服务协议',
  updated: '2026年9月1日',
  intro:
    '欢迎使用 Quorvel。本协议是您与本区教育局之间就使用 Quorvel 所订立的协议。请您在使用前仔细阅读；您登录或使用 Quorvel，即表示您已阅读并同意本协议。',
  sections: [
    [
      '一、服务内容',
      [
        'Quorvel 为本区各学校的家长、学生、教师和管理人员提供每日健康登记、健康数据统计、群组、吐槽、视力与口腔健康档案、消息通知等校园安全服务。',
        '部分功能由合作单位以网页模块的形式提供，打开时会带上您的登录凭证，以便您免于重复登录。',
      ],
    ],
    [
      '二、账号与密码',
      [
        '您的账号由学校或教育局统一开通。请妥善保管您的密码，不要将账号借给他人使用。',
        '如发现账号被他人使用，请立即修改密码，并联系学校管理员。',
      ],
    ],
    [
      '三、使用规范',
      [
        '请如实填写健康登记、报备等信息。提交虚假信息可能影响学校的防控工作。',
        '在吐槽与反馈中请文明用语，不得发布违法、侮辱、诽谤他人或泄露他人隐私的内容。',
      ],
    ],
    [
      '四、服务的变更与中断',
      [
        '我们会持续改进 Quorvel，可能调整或下线部分功能，并尽量提前通知。',
        '因系统维护、网络故障等原因造成的服务中断，我们将尽快恢复。',
      ],
    ],
    ['五、联系我们', ['对本协议有任何疑问，请联系您所在学校的管理员。']],
  ],
}

const PRIVACY: Agreement = {
  title: 'Quorvel 隐私协议',
  updated: '2026年9月1日',
  intro:
    '我们深知个人信息对您的重要性，尤其是未成年人的信息。本协议说明 Quorvel 收集哪些信息、如何使用和保护这些信息，以及您享有的权利。',
  sections: [
    [
      '一、我们收集的信息',
      [
        '账号信息：姓名、手机号、所在学校、班级和角色，由学校或教育局提供。',
        '健康信息：您填写的体温、健康状况、行程和报备信息，以及视力、口腔检查记录。',
        '设备信息：设备型号、系统版本和网络类型，用于推送通知、检查更新和排查问题。',
      ],
    ],
    [
      '二、我们如何使用信息',
      [
        '仅用于学校和教育局的健康管理、统计和通知，不用于广告，也不会出售给任何人。',
        '班主任和校长只能看到本班或本校的数据；统计报表只展示汇总结果。',
      ],
    ],
    [
      '三、信息的保存与保护',
      [
        '信息保存在教育局指定的服务器上，传输时加密，访问需经授权并留有记录。',
        '超过保存期限的信息将被删除或匿名化处理。',
      ],
    ],
    [
      '四、您的权利',
      [
        '您可以在“个人信息”中查看和更正自己的资料，可以修改密码，也可以退出登录。',
        '如需删除账号或相关信息，请联系学校管理员办理。',
      ],
    ],
    [
      '五、未成年人保护',
      ['学生账号的信息由家长和学校共同管理。家长可以随时查看孩子的登记记录，并提出更正。'],
    ],
  ],
}

/**
 * The ampersand goes first: done last, it would escape the ampersands that the other two
 * replacements have just written. Quotes are left alone, so the result fits element content, not
 * attribute values. Inside this module the name hides the global `escape`.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function page(agreement: Agreement): string {
  const sections = agreement.sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escape(heading)}</h2>\n${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}`,
    )
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(agreement.title)}</title>
<style>
  body { margin: 0; padding: 20px 18px 32px; color: #333; background: #fff;
    font: 15px/1.75 -apple-system, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; }
  h1 { margin: 0 0 4px; font-size: 20px; text-align: center; }
  .updated { margin: 0 0 16px; color: #999; font-size: 13px; text-align: center; }
  h2 { margin: 20px 0 6px; font-size: 16px; color: #14a844; }
  p { margin: 0 0 8px; text-align: justify; }
</style>
</head>
<body>
<h1>${escape(agreement.title)}</h1>
<p class="updated">更新日期：${escape(agreement.updated)}</p>
<p>${escape(agreement.intro)}</p>
${sections}
</body>
</html>
`
}

/** The service agreement and the privacy policy, on the agreement host. */
export function agreementsRoutes(_state: DemoState) {
  const app = new Hono()
  app.get('/agree/service.html', (c) => c.html(page(SERVICE)))
  app.get('/agree/private.html', (c) => c.html(page(PRIVACY)))
  return app
}
