import type { SeedContext } from './context.ts';

export interface SeedTraining {
  id: number;
  type: string;
  subtitle: string;
  /** Drawn as a banner when true; a training without one shows the app's default banner. */
  hasBanner: boolean;
  priceFen: number;
  open: boolean;
  /** Caption of the picture inside the description. */
  photoCaption: string;
  content: (photo: string) => string;
}

export const trainingBanner = (id: number): string => `/media/trains/train-${id}-banner.svg`;
export const trainingLogo = (id: number): string => `/media/trains/train-${id}-logo.svg`;
export const trainingPhoto = (id: number): string => `/media/trains/train-${id}-photo.svg`;
export const TRAINING_HOME_BANNER = '/media/banners/banner-train.svg';

// The descriptions come from the service's editor: sections, empty paragraphs and pictures.
const section = (title: string, body: string): string => `<section><h3>${title}</h3>${body}</section>`;
const list = (items: string[]): string => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

export const trainings: SeedTraining[] = [
  {
    id: 1,
    type: '养老护理员（初级）培训',
    subtitle: '理论 + 实操 · 结业颁发培训证明',
    hasBanner: true,
    priceFen: 128000,
    open: true,
    photoCaption: '实操课堂 · 小班教学',
    content: (photo) =>
      section('培训介绍', '<p>面向有志从事养老护理工作的学员，系统学习老年人生活照料、基础护理与安全防护。</p>') +
      '<p>&nbsp;</p>' +
      `<p><img src="${photo}" alt="实操课堂"></p>` +
      section('课程安排', list(['生活照料：饮食、清洁、睡眠', '基础护理：体征观察、用药协助', '安全防护：跌倒、压疮、误吸的预防', '实操考核与结业'])) +
      '<p>&nbsp;</p>' +
      '<p><strong>报名须知：</strong>报名后请保持手机畅通，开班前我们会电话通知上课时间与地点。</p>',
  },
  {
    id: 2,
    type: '护理员岗前安全培训',
    subtitle: '一天集中授课 · 安全规范与应急处理',
    hasBanner: true,
    priceFen: 10000,
    open: true,
    photoCaption: '应急处理演练',
    content: (photo) =>
      section('培训介绍', '<p>上岗前必修的安全课程：用电用火、搬运防护、突发情况的应急处理。</p>') +
      `<p><img src="${photo}" alt="应急处理演练"></p>` +
      section('课程安排', list(['上午：安全规范与风险识别', '下午：心肺复苏与海姆立克急救演练'])),
  },
  {
    id: 3,
    type: '母婴护理师培训',
    subtitle: '产妇与新生儿照护 · 二十天系统课程',
    hasBanner: false,
    priceFen: 268000,
    open: true,
    photoCaption: '新生儿护理实操',
    content: (photo) =>
      section('培训介绍', '<p>学习产后恢复、月子饮食与新生儿喂养、洗澡、抚触等照护技能。</p>') +
      '<p>&nbsp;</p>' +
      `<p><img src="${photo}" alt="新生儿护理实操"></p>` +
      section('结业', '<p>理论与实操考核合格者颁发培训证明。</p>'),
  },
  {
    id: 4,
    type: '认知症照护专项培训',
    subtitle: '本期报名已结束',
    hasBanner: true,
    priceFen: 98000,
    open: false,
    photoCaption: '认知症照护',
    content: (photo) => section('培训介绍', '<p>认知障碍老人的沟通、照护与家属支持。</p>') + `<p><img src="${photo}" alt="认知症照护"></p>`,
  },
];

export const nurseaidKinds = ['养老护理员', '母婴护理师', '育婴员', '医院陪护', '家政服务员', '康复护理员'];

/** Balances in fen; a member without one has none. */
const balances = [{ member: 'demo', fen: 15000 }] as const;

export function seedTrain(s: SeedContext): void {
  const { db } = s;
  const insertTraining = db.prepare(
    `INSERT INTO trainings (id, type, subtitle, banner, logo, content, price_fen, open, sort)
     VALUES (@id, @type, @subtitle, @banner, @logo, @content, @price, @open, @sort)`,
  );
  trainings.forEach((t, i) =>
    insertTraining.run({
      id: t.id,
      type: t.type,
      subtitle: t.subtitle,
      banner: t.hasBanner ? trainingBanner(t.id) : '',
      logo: trainingLogo(t.id),
      content: t.content(trainingPhoto(t.id)),
      price: t.priceFen,
      open: t.open ? 1 : 0,
      sort: i + 1,
    }),
  );
  const insertKind = db.prepare('INSERT INTO nurseaid_types (name, sort) VALUES (?, ?)');
  nurseaidKinds.forEach((name, i) => insertKind.run(name, i + 1));
  const insertFund = db.prepare('INSERT INTO member_funds (member_id, balance_fen) VALUES (?, ?)');
  for (const b of balances) insertFund.run(s.member(b.member), b.fen);
  // the study home leads to the first training
  db.prepare("INSERT INTO banners (type, title, imgurl, url, sort) VALUES ('H5INDEX', ?, ?, ?, 4)").run(
    trainings[0]!.type,
    TRAINING_HOME_BANNER,
    `https://www.tavoro.cn/#/pages/train/detail?id=${trainings[0]!.id}`,
  );
}
