// Plainly made-up notices of the demo people, beyond the first few the portal seed holds. Every
// text is invented; some hold "&", "%", "=" and "#" on purpose.

export interface MessageDetails {
  content?: string
  createTime?: string
  publishName?: string
  /** "consult" or "consultReply" for the consultation service, anything else plain. */
  param?: string
}

/** Details of the portal seed's own notices, by id. */
export const SEED_MESSAGE_DETAILS: Record<string, MessageDetails> = {
  m1: {
    content: '请各班于本周五前完成秋季体检报名，体检费用由学校统一承担。',
    createTime: '2026-12-28 07:50:00',
    publishName: '校医室',
    param: 'notice',
  },
  m2: {
    content: '本周晨检到检率 98%，体温异常 0 人 & 缺勤 2 人。',
    createTime: '2026-12-27 17:30:00',
    publishName: '德育处',
    param: 'consult',
  },
  m3: {
    content: '周三下午 3:30 教研组活动，地点 #302 会议室。',
    createTime: '2026-12-27 09:12:00',
    publishName: '教务处',
    param: 'notice',
  },
  m4: {
    content: '九月健康登记完成率=100%的班级将获表彰，名单见附件。',
    createTime: '2026-12-26 16:00:00',
    publishName: '校办',
    param: 'notice',
  },
  m5: {
    content: '原定周五的家长会改到下周一晚 7 点。',
    createTime: '2026-12-26 12:00:00',
    publishName: '五年级(1)班',
    param: 'notice',
  },
}

export interface ExtraMessage extends MessageDetails {
  id: string
  personId: string
  title?: string
  read: boolean
}

const TOPICS = [
  '食堂菜单公示',
  '校车线路调整',
  '防溺水安全教育',
  '图书借阅提醒',
  '心理咨询预约结果',
  '家校共育讲座',
  '冬季作息时间',
  '校服征订',
  '消防演练安排',
  '眼保健操检查',
  '口腔检查通知',
  '期末考试安排',
  '寒假安全告知书',
  '疫苗接种登记',
  '运动会报名',
  '课后服务调整',
  '午休管理办法',
]

/** Nineteen more notices for linxiao, older than the seed's, all read; some from the consultation. */
export function extraMessages(): ExtraMessage[] {
  const older = TOPICS.map((title, i): ExtraMessage => {
    const day = String(25 - Math.floor(i / 2)).padStart(2, '0')
    return {
      id: `m${i + 11}`,
      personId: '1001',
      title,
      read: true,
      content: `${title}：详见学校公众号 & 班级群，回复率 ${60 + i}%。`,
      createTime: `2026-12-${day} ${i % 2 ? '09' : '15'}:00:00`,
      publishName: i % 3 ? '教务处' : '校办',
      param: i === 4 ? 'consultReply' : 'notice',
    }
  })
  return [
    ...older,
    {
      id: 'm28',
      personId: '1001',
      title: '链接参数说明 a=1&b=2 #附录',
      read: true,
      content: '100% 完成 & 无遗漏；编号 #7 = 已归档。',
      createTime: '2026-12-10 10:00:00',
      publishName: '信息中心',
    },
    // a notice of which the server kept only its id
    { id: 'm29', personId: '1001', read: true },
  ]
}
