import type { SeedContext } from './context.ts';

const DAY = 86_400_000;

interface SeedQuestion {
  name: string;
  /** Letters of the right options; some are written with spaces of either width, as the bank has them. */
  right: string;
  options: string[];
  remark: string;
  /** More than one right option. */
  multiple?: boolean;
}

interface SeedLevel {
  name: string;
  questions: SeedQuestion[];
}

const LETTERS = 'ABCDEFGH';

export const questionLevels: SeedLevel[] = [
  {
    name: '初级护理员',
    questions: [
      {
        name: '为长期卧床的老人翻身，一般间隔多长时间翻身一次？',
        options: ['30分钟', '2小时', '6小时', '12小时'],
        right: 'B',
        remark: '长期卧床的老人一般每2小时翻身一次，皮肤受压时间过长容易发生压疮。',
      },
      {
        name: '用水银体温计测量腋下体温，体温计应放置多长时间？',
        options: ['1分钟', '3分钟', '5～10分钟', '30分钟'],
        right: 'C',
        remark: '腋下测温需放置5～10分钟，时间过短测得的体温偏低。',
      },
      {
        name: '下列哪些部位是卧床老人压疮的好发部位？',
        options: ['骶尾部', '手背', '足跟', '前额'],
        right: 'A C',
        multiple: true,
        remark: '压疮好发于骨隆突处且受压的部位，如骶尾部、足跟、肩胛部、髋部等。',
      },
      {
        name: '协助老人进食时，老人宜采取的体位是？',
        options: ['平卧位', '坐位或半坐卧位', '俯卧位', '头低脚高位'],
        right: 'B',
        remark: '坐位或半坐卧位有利于吞咽，可减少呛咳和误吸。',
      },
      {
        name: '老人进食时发生噎食，照护人员正确的做法有？',
        options: ['立即清除口腔内的食物', '让老人大口喝水把食物冲下去', '采用海姆立克急救法', '立即呼叫急救'],
        right: 'A\u3000C\u3000D',
        multiple: true,
        remark: '噎食时应先清除口腔内食物，再用海姆立克急救法，同时呼叫急救；喝水可能加重梗阻。',
      },
      {
        name: '为老人洗澡时，适宜的水温是？',
        options: ['25～30℃', '40～45℃', '50～55℃', '60℃以上'],
        right: 'B',
        remark: '洗澡水温以40～45℃为宜，过热易烫伤，过凉易着凉。',
      },
    ],
  },
  {
    name: '中级护理员',
    questions: [
      {
        name: '为偏瘫老人穿脱上衣时，正确的顺序是？',
        options: ['先穿健侧，先脱患侧', '先穿患侧，先脱健侧', '先穿健侧，先脱健侧', '先穿患侧，先脱患侧'],
        right: 'B',
        remark: '穿衣先穿患侧、脱衣先脱健侧，可减少患侧肢体的牵拉。',
      },
      {
        name: '老人服用药物时，照护人员应做到哪些？',
        options: ['按时按量服药', '看着老人把药服下', '老人感觉好转即可停药', '观察服药后的反应'],
        right: 'ABD',
        multiple: true,
        remark: '服药要按时按量、看服到口并观察反应，不可自行停药或改变剂量。',
      },
      {
        name: '成人心肺复苏时，胸外按压的频率应为每分钟？',
        options: ['60～80次', '80～100次', '100～120次', '120～140次'],
        right: 'C',
        remark: '成人胸外按压频率为每分钟100～120次，按压深度5～6厘米。',
      },
      {
        name: '预防老人跌倒，居家环境应做到哪些？',
        options: ['地面保持干燥', '夜间保留照明', '常用物品放在高处', '卫生间安装扶手'],
        right: 'A B D',
        multiple: true,
        remark: '地面干燥、夜间照明和扶手都能减少跌倒；常用物品应放在老人伸手可及的位置。',
      },
      {
        name: '为老人鼻饲时，每次鼻饲量不宜超过多少毫升？',
        options: ['100毫升', '200毫升', '400毫升', '600毫升'],
        right: 'B',
        remark: '每次鼻饲量不超过200毫升，间隔不少于2小时，温度38～40℃。',
      },
    ],
  },
  {
    name: '高级护理员',
    questions: [
      {
        name: '制订老人的照护计划，首先要进行的是？',
        options: ['照护评估', '实施照护', '效果评价', '记录归档'],
        right: 'A',
        remark: '照护计划从全面评估开始，再确定问题、制订措施、实施和评价。',
      },
      {
        name: '对临终老人的心理照护，恰当的做法有？',
        options: ['耐心倾听老人的诉说', '尊重老人的意愿', '回避谈论病情', '鼓励家属陪伴'],
        right: 'ABD',
        multiple: true,
        remark: '倾听、尊重意愿和家属陪伴能给临终老人安慰，不宜一味回避。',
      },
      {
        name: '培训初级护理员时，最有效的带教方法是？',
        options: ['只讲理论', '示范与实操练习相结合', '让学员自学', '只看视频'],
        right: 'B',
        remark: '技能类培训以示范加反复实操为主，并及时纠正错误动作。',
      },
      {
        name: '发现老人疑似受到虐待时，护理员应当？',
        options: ['装作没看见', '及时向机构或有关部门报告', '私下与施虐者争吵', '自行处理不必上报'],
        right: 'B',
        remark: '发现疑似虐待应及时报告，保护老人的安全和权益。',
      },
    ],
  },
];

interface SeedExam {
  examname: string;
  maxminute: number;
  passscore: number;
  totalscore: number;
  questions: SeedQuestion[];
}

export const exams: SeedExam[] = [
  {
    examname: '初级护理员结业考试',
    maxminute: 30,
    passscore: 60,
    totalscore: 100,
    questions: [
      { name: '老人卧床时，预防压疮最有效的措施是？', options: ['按摩受压发红处', '定时翻身', '局部涂抹爽身粉', '减少饮水'], right: 'B', remark: '' },
      { name: '测量血压前，老人应安静休息多长时间？', options: ['不需要休息', '5～10分钟', '30分钟', '1小时'], right: 'B', remark: '' },
      {
        name: '为老人清洁口腔时，应注意哪些？',
        options: ['动作轻柔', '取下活动义齿', '昏迷老人可以漱口', '观察口腔黏膜'],
        right: 'ABD',
        multiple: true,
        remark: '',
      },
      { name: '老人如厕后，擦拭会阴的方向是？', options: ['由后向前', '由前向后', '来回擦拭', '方向无所谓'], right: 'B', remark: '' },
      {
        name: '老人发热时，可采取的物理降温方法有？',
        options: ['温水擦浴', '冰袋冷敷额头', '多穿衣服捂汗', '多饮温开水'],
        right: 'ABD',
        multiple: true,
        remark: '',
      },
    ],
  },
  {
    examname: '失智老人照护专项考试',
    maxminute: 20,
    passscore: 60,
    totalscore: 100,
    questions: [
      {
        name: '与失智老人沟通时，下列做法正确的是？',
        options: ['语速快，一次说清多件事', '语速慢，一次只说一件事', '大声呵斥', '不予理睬'],
        right: 'B',
        remark: '',
      },
      {
        name: '失智老人出现游走行为时，照护者首先应？',
        options: ['把老人锁在房间里', '确保环境安全并陪伴', '自行给予镇静药物', '大声制止'],
        right: 'B',
        remark: '',
      },
      {
        name: '预防失智老人走失的措施有？',
        options: ['佩戴写有联系方式的手环', '门口安装提示装置', '鼓励老人独自外出', '保存老人近期照片'],
        right: 'ABD',
        multiple: true,
        remark: '',
      },
      { name: '失智老人最早出现的常见症状是？', options: ['近期记忆减退', '肢体瘫痪', '视力丧失', '听力丧失'], right: 'A', remark: '' },
      {
        name: '为失智老人安排日常活动时应注意？',
        options: ['活动规律、固定', '内容简单', '经常更换环境', '给予充足的时间'],
        right: 'ABD',
        multiple: true,
        remark: '',
      },
    ],
  },
  {
    examname: '老年人安全防护考试',
    maxminute: 15,
    passscore: 75,
    totalscore: 100,
    questions: [
      { name: '老人使用热水袋时，水温一般不超过？', options: ['40℃', '50℃', '70℃', '90℃'], right: 'B', remark: '' },
      {
        name: '使用约束带时，应注意哪些？',
        options: ['只在必要时短时间使用', '定时松解并观察皮肤', '越紧越安全', '取得家属同意'],
        right: 'ABD',
        multiple: true,
        remark: '',
      },
      { name: '老人跌倒后，照护人员首先应？', options: ['立即扶起', '判断老人意识和受伤情况', '让老人自己站起来', '马上喂水'], right: 'B', remark: '' },
      { name: '发现老人房间起火，首先应？', options: ['收拾贵重物品', '迅速转移老人并报警', '开窗通风', '乘电梯下楼'], right: 'B', remark: '' },
    ],
  },
];

interface SeedCertificate {
  certtype: string;
  certname: string;
  certlevel: string;
  certcode: string;
  createdate: string;
}

/** The demo member's certificates; the pictures are certificates/cert-N.svg, N counted from 1. */
export const certificates: SeedCertificate[] = [
  { certtype: '职业技能等级证书', certname: '养老护理员', certlevel: '四级/中级工', certcode: 'TVR-2024-0412-0087', createdate: '2024-12-20' },
  {
    certtype: '专项职业能力证书',
    certname: '失智老年人照护专项职业能力证书（居家与社区照护方向）',
    certlevel: '专项',
    certcode: 'TVR-ZX-20250318-0001234567890',
    createdate: '2025-03-18',
  },
  { certtype: '培训合格证书', certname: '老年人急救与安全防护培训', certlevel: '合格', certcode: 'TVR-PX-2025-0402-016', createdate: '2025-04-02' },
];

export const certificatePicture = (n: number): string => `/media/certificates/cert-${n}.svg`;

/** The demo member's mistakes: level, question number within the level (from 1), the wrong answer. */
const demoMistakes: [level: number, question: number, answer: string][] = [
  [1, 2, 'AD'],
  [1, 3, 'B'],
  [1, 4, 'A'],
];

/** The demo member has passed the first exam. */
const demoResult = { exam: 0, answers: ['B', 'B', 'AB', 'B', 'ABD'], answertime: '00:18:42', daysAgo: 3 };

export function seedQuestions({ db, now: clock, member }: SeedContext): void {
  const now = clock();
  const insertLevel = db.prepare('INSERT INTO question_levels (name, sort) VALUES (?, ?)');
  const insertQuestion = db.prepare(
    `INSERT INTO questions (level_id, questionname, questiontype, rightanswer, remark, sort)
     VALUES (@level, @name, @type, @right, @remark, @sort)`,
  );
  const insertOption = db.prepare('INSERT INTO question_options (question_id, selectorname, content) VALUES (?, ?, ?)');
  const addQuestion = (q: SeedQuestion, level: number | null, sort: number): number => {
    const id = Number(insertQuestion.run({ level, name: q.name, type: q.multiple ? 1 : 0, right: q.right, remark: q.remark, sort }).lastInsertRowid);
    q.options.forEach((content, i) => insertOption.run(id, LETTERS[i], content));
    return id;
  };

  const levelQuestions = questionLevels.map((level, i) => {
    const levelId = Number(insertLevel.run(level.name, i).lastInsertRowid);
    return level.questions.map((q, sort) => addQuestion(q, levelId, sort));
  });

  const insertExam = db.prepare('INSERT INTO exams (examname, maxminute, passscore, totalscore, sort) VALUES (?, ?, ?, ?, ?)');
  const insertPaper = db.prepare('INSERT INTO exam_questions (exam_id, question_id, sort) VALUES (?, ?, ?)');
  const papers = exams.map((exam, i) => {
    const examId = Number(insertExam.run(exam.examname, exam.maxminute, exam.passscore, exam.totalscore, i).lastInsertRowid);
    const ids = exam.questions.map((q, sort) => addQuestion(q, null, sort));
    ids.forEach((id, sort) => insertPaper.run(examId, id, sort));
    return { examId, ids };
  });

  const demo = member('demo');
  const insertWrong = db.prepare('INSERT INTO wrong_questions (member_id, question_id, answerselector, answered_at) VALUES (?, ?, ?, ?)');
  demoMistakes.forEach(([level, question, answer], i) => insertWrong.run(demo, levelQuestions[level]![question - 1], answer, now - (i + 1) * DAY));

  const { examId, ids } = papers[demoResult.exam]!;
  const exam = exams[demoResult.exam]!;
  const sheet = ids.map((id, i) => ({ id, answerselector: demoResult.answers[i] ?? '' }));
  const rightnum = exam.questions.filter((q, i) => q.right.replace(/[ \u3000]/g, '') === demoResult.answers[i]).length;
  const score = Math.round((rightnum * exam.totalscore) / exam.questions.length);
  db.prepare(
    `INSERT INTO exam_results (exam_id, member_id, score, isqualified, answertime, rightnum, wrongnum, answers, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    examId,
    demo,
    score,
    score >= exam.passscore ? 1 : 0,
    demoResult.answertime,
    rightnum,
    exam.questions.length - rightnum,
    JSON.stringify(sheet),
    now - demoResult.daysAgo * DAY,
  );

  const insertCert = db.prepare(
    'INSERT INTO student_certs (member_id, certtype, certname, certlevel, certcode, createdate, logo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  certificates.forEach((c, i) => insertCert.run(demo, c.certtype, c.certname, c.certlevel, c.certcode, c.createdate, certificatePicture(i + 1)));
}
