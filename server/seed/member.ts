/*
 * Gives the demo members their personal rows: notices, real-name applications and one address, and
 * also stores the texts of the about page. Times are counted back from a single reading of the
 * clock, so the rows keep their distances from each other whenever the seed runs. Members are
 * looked up by key, so their rows must be inserted before this runs.
 */
import type { SeedContext } from './context.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface SeedNotice {
  title: string;
  content: string;
  msgtype: string;
  /**
   * Age in minutes at seeding time. Longer ages are written with DAY / MINUTE, which is 1440: the
   * second notice below is 1440 + 90 = 1530 minutes old.
   */
  minutesAgo: number;
  read: boolean;
}

/** The demo member's notices: more than one page of them, a few unread, spread from today back to last year. */
const demoNotices: SeedNotice[] = [
  {
    title: '您报名的养老护理员培训即将开课',
    content: '养老护理员（初级）线下培训将于本周六上午9:00开课，请携带身份证按时到场签到。',
    msgtype: 'train',
    minutesAgo: 35,
    read: false,
  },
  { title: '学习提醒', content: '您的课程《卧床老人翻身与拍背》已学习34%，继续加油！', msgtype: 'course', minutesAgo: DAY / MINUTE + 90, read: false },
  {
    title: '留言回复通知',
    content: '您在留言板的提问“证书什么时候可以领取？”已有客服回复，请前往留言板查看。',
    msgtype: 'board',
    minutesAgo: (2 * DAY) / MINUTE + 240,
    read: false,
  },
  { title: '新课程上线', content: '《失智老人的沟通与照护》已上线，欢迎学习。', msgtype: 'course', minutesAgo: (3 * DAY) / MINUTE + 60, read: true },
  { title: '题库更新', content: '养老护理员题库新增50道练习题，快来练一练。', msgtype: 'question', minutesAgo: (5 * DAY) / MINUTE, read: true },
  { title: '考试安排通知', content: '养老护理员（初级）理论考试安排在下月10日，请提前复习。', msgtype: 'exam', minutesAgo: (8 * DAY) / MINUTE, read: true },
  {
    title: '实名认证结果通知',
    content: '您提交的实名认证未通过审核：身份证人像面照片模糊，请重新拍摄后提交。',
    msgtype: 'auth',
    minutesAgo: (15 * DAY) / MINUTE,
    read: true,
  },
  { title: '学习打卡提醒', content: '坚持每日学习打卡，连续7天可获得学习勋章。', msgtype: 'sign', minutesAgo: (30 * DAY) / MINUTE, read: true },
  {
    title: '平台服务升级公告',
    content: '为提供更好的服务，平台将于本周日凌晨2:00至4:00进行系统升级，期间暂停服务。',
    msgtype: 'system',
    minutesAgo: (45 * DAY) / MINUTE,
    read: true,
  },
  {
    title: '母婴护理专题课程限时免费',
    content: '母婴护理专题课程本月限时免费学习，名额有限。',
    msgtype: 'course',
    minutesAgo: (60 * DAY) / MINUTE,
    read: true,
  },
  { title: '证书发放通知', content: '您的“居家照护基础”结业证书已发放，可在“我的证书”中查看。', msgtype: 'cert', minutesAgo: (90 * DAY) / MINUTE, read: true },
  { title: '欢迎加入Tavoro', content: '感谢您注册Tavoro，完善个人资料后即可开始学习。', msgtype: 'system', minutesAgo: (120 * DAY) / MINUTE, read: true },
  { title: '春节服务安排', content: '春节期间客服热线照常服务，线下培训暂停一周。', msgtype: 'system', minutesAgo: (200 * DAY) / MINUTE, read: true },
  { title: '年度学习报告', content: '您去年共学习课程12门，累计学习时长36小时。', msgtype: 'report', minutesAgo: (400 * DAY) / MINUTE, read: true },
];

/**
 * Listed newest first like the demo notices, because addNotices reverses a list and does not sort
 * it.
 */
const freshNotices: SeedNotice[] = [
  { title: '欢迎加入Tavoro', content: '感谢您注册Tavoro，完善个人资料后即可开始学习。', msgtype: 'system', minutesAgo: 3 * 60, read: false },
  { title: '新手指南', content: '在“学习”页可以浏览课程、练习题库和参加考试。', msgtype: 'system', minutesAgo: 2 * 24 * 60, read: true },
];

/**
 * The same two pictures serve every application below.
 */
const FRONT = '/media/idcards/front.svg';
const BACK = '/media/idcards/back.svg';

/**
 * Each key becomes the name of one about_values row, so renaming a key here changes the stored
 * name.
 */
const about = {
  aboutus_logo: '/media/about/logo.svg',
  aboutus_version: '3.10.3',
  aboutus_description:
    'Tavoro是面向护工、养老护理员、母婴护理员和护理专业学生的职业培训平台。在这里，你可以阅读行业资讯，观看在线视频课程，逐级练习题库、参加考试并获得证书，还可以在线报名线下培训。我们希望帮助每一位照护者学得更专业，做得更安心。',
};

export function seedMember(s: SeedContext): void {
  const { db } = s;
  const now = s.now();

  const notice = db.prepare('INSERT INTO app_messages (member_id, title, content, msgtype, readstatus, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // Reverses a copy, since reverse works in place and would otherwise turn the module's own list
  // around. The age is scaled to milliseconds: 35 minutes gives now - 2,100,000.
  const addNotices = (member: number, list: SeedNotice[]): void => {
    // oldest first, so that ids grow with time as they would
    for (const n of [...list].reverse()) notice.run(member, n.title, n.content, n.msgtype, n.read ? 1 : 0, now - n.minutesAgo * MINUTE);
  };
  addNotices(s.member('demo'), demoNotices);
  addNotices(s.member('fresh'), freshNotices);

  const auth = db.prepare(
    `INSERT INTO name_auths (member_id, front_url, back_url, membername, audit_status, audit_remark, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // refused with a remark, passed, and under review; a handed-in application waits (state 0) for review
  const applications = [
    ['demo', '王晓梅', 4, '身份证人像面照片模糊，请重新拍摄后提交', 16],
    ['reviewer', '体验账号', 1, '', 40],
    ['fresh', '李春燕', 2, '', 2],
  ] as const;
  // Row ids already given an application. When the demo phone is the reviewer's, both keys lead to
  // one id; 'demo' comes first in the list, so the refused application is kept and the passed one
  // is skipped.
  const done = new Set<number>();
  for (const [key, name, status, remark, daysAgo] of applications) {
    const id = s.member(key);
    // the demo member may stand for another demo member (same row): one application each
    if (done.has(id)) continue;
    done.add(id);
    auth.run(id, FRONT, BACK, name, status, remark, now - daysAgo * DAY);
  }

  // Marked as the default address, with equal creation and update times, as for one never edited.
  db.prepare(
    `INSERT INTO member_addresses (member_id, linkman, linkphone, province, city, area, address, isdefault, created_at, updated_at)
     VALUES (?, '王晓梅', '13912345678', '湖北省', '武汉市', '江岸区', '沿江大道188号3栋1202室', 1, ?, ?)`,
  ).run(s.member('demo'), now - 20 * DAY, now - 20 * DAY);

  const value = db.prepare('INSERT INTO about_values (name, value) VALUES (?, ?)');
  for (const [name, text] of Object.entries(about)) value.run(name, text);
}
