/** Demo content of a care-work training service. Media paths point into seed/media. */

export interface SeedType {
  /**
   * Also part of the icon's file name, so a new id needs a newly drawn icon.
   */
  id: number;
  /**
   * Null for the root, type 1; otherwise the id of an entry that stands earlier in courseTypes.
   */
  parentid: number | null;
  /**
   * One more than the parent's level. The courses below all hang on level 4 types, and level 1
   * gets no icon.
   */
  level: 1 | 2 | 3 | 4;
  /**
   * The first character is what the drawn icon shows, so 基础照护 appears as 基.
   */
  nodeName: string;
  /**
   * Set on the level 4 entries only; the seeder stores empty text for the others.
   */
  subtitle?: string;
  /**
   * Set on three of the level 3 groups; leaving it out is stored as 0.
   */
  isrecommend?: boolean;
}

/**
 * A further lesson of a course. It has no price, author or cover of its own, because the seeder
 * gives it those of the course it belongs to.
 */
export interface SeedLesson {
  /**
   * Shares one number range with the course ids, since both become rows of online_courses and are
   * looked up there by id. Lessons use 101 to 211, while courses use 1 to 12 and 301 to 323.
   */
  id: number;
  coursename: string;
  /**
   * Lessons belong to the same chapter when this text is exactly equal, so one differing blank
   * would start a new chapter.
   */
  chapter: string;
  /**
   * The seeder also makes the lesson's period text from it: 820 becomes 13分40秒.
   */
  durationSeconds: number;
}

/**
 * A course as the catalogue lists it. Its row doubles as the first lesson, and the entries in
 * lessons follow as unlisted rows of the same table.
 */
export interface SeedCourse {
  /**
   * Progress, purchases and the courseid in banner links refer to this number, and the cover file
   * is named after it, so a changed id has to be changed in all of these.
   */
  id: number;
  /**
   * Id of a level 4 entry of courseTypes.
   */
  typeid: number;
  /**
   * The cover has room for three rows of six characters; a name of more than 18 characters is cut
   * there with an ellipsis.
   */
  coursename: string;
  subtitle: string;
  /**
   * Free text that is not derived from typeid: course 1 carries the name of its level 2 type,
   * course 3 that of its level 4 type. Each course here sets either this or tags, and the one left
   * out is stored as empty text.
   */
  secondtypename?: string;
  tags?: string;
  /**
   * Required although both label fields are optional, because it goes with whichever of the two is
   * set.
   */
  tagcolor: string;
  /**
   * Text with its unit, stored as it stands and not computed from the lessons: course 1 says 12课时
   * with three entries in lessons. Lesson rows hold a length in minutes in the same column.
   */
  totalPeriod: string;
  author: string;
  /** 0 for a free course. */
  priceFen: number;
  /**
   * Also the base for the lessons' play counts, which the seeder divides by 2, 3 and so on.
   */
  playNum: number;
  /**
   * Applies to the course row alone; its lessons are stored as not recommended.
   */
  isrecommend: boolean;
  /**
   * A fixed date written as year, month, day and time with leading zeros, so that sorting the text
   * also sorts by time. Progress and purchases are instead dated relative to the seeding.
   */
  createdate: string;
  /**
   * HTML, built by intro for the courses here.
   */
  introduction: string;
  /** Chapter in which the course stands as its own first lesson. */
  chapter: string;
  /**
   * Length of the course's own first lesson, not the sum over its lessons. Progress rates are
   * applied to this number.
   */
  durationSeconds: number;
  /**
   * The array order becomes the lesson order, counted from 1 because the course itself takes 0. It
   * is empty for the courses made by column.
   */
  lessons: SeedLesson[];
}

/**
 * A banner's title is used twice, in its row and in its drawn picture, so a changed title needs a
 * new run of draw-media.ts as well as a newly seeded database.
 */
export interface SeedBanner {
  id: number;
  /**
   * Groups the banners by the place that shows them; sort starts again at 1 within each type.
   */
  type: 'H5INDEX' | 'H5TECHRESOURCE' | 'H5ONLINECOURSE';
  title: string;
  /**
   * Goes into the picture only; the seeder does not store it.
   */
  caption: string;
  /**
   * Stored unchanged, so its form matters: an H5ONLINECOURSE entry starts at /pages, while the
   * H5INDEX entries have #/ before the screen path. It may be empty, as for banner 4.
   */
  url: string;
  sort: number;
}

/**
 * The lists below name a member by key and never by row id, because the id is only known while
 * seeding, when SeedContext.member looks it up.
 */
export interface SeedMember {
  /**
   * A new demo member needs its key added here first; the compiler then accepts it in progress,
   * purchases and sign-ins.
   */
  key: 'demo' | 'fresh' | 'reviewer';
  /**
   * The demo entry leaves it out, so code that reads this field has to handle its absence.
   */
  phonenum?: string;
  name: string;
  nickname: string;
  /**
   * A path under /media, or empty text for a member without a picture.
   */
  logo: string;
  /**
   * The list uses 1 twice and -1 for the entry without an age; 0 is allowed but does not occur
   * there.
   */
  sex: -1 | 0 | 1;
  /**
   * Null means that no age is given, which is different from 0.
   */
  age: number | null;
}

/**
 * Kept as a share of the course and an age in minutes, so the demo looks equally recent whenever
 * the database is filled. The seeder turns both into watched seconds and a timestamp.
 */
export interface SeedProgress {
  member: SeedMember['key'];
  /**
   * Must be the id of a course or lesson that the seeder has already inserted, since its duration
   * is read from that row.
   */
  courseId: number;
  /**
   * Share watched, from 0 to 1, where 1 means the whole course. For course 2, 0.6 of 880 seconds
   * is stored as 528 watched seconds.
   */
  rate: number;
  /** How long ago the member last watched, in minutes. */
  minutesAgo: number;
}

/**
 * The seeder stores this path, but draw-media.ts spells out the same file name on its own, so a
 * new pattern must be changed in both places. The same holds for the cover and banner paths below.
 */
export const typeLogo = (id: number): string => `/media/types/type-${id}.svg`;
export const courseCover = (id: number): string => `/media/courses/course-${id}.svg`;
export const bannerImage = (id: number): string => `/media/banners/banner-${id}.svg`;
/**
 * One clip stands behind all courses and lessons. The stored lengths come from durationSeconds and
 * not from this file, so they need not agree with it.
 */
export const DEMO_VIDEO = '/media/video/demo.mp4';

/**
 * The tree as a flat list, with each parent before its children. Only the relative order of
 * siblings matters within a group: types 10, 11 and 18 are the children of type 5, in that order,
 * although others stand between them.
 */
export const courseTypes: SeedType[] = [
  { id: 1, parentid: null, level: 1, nodeName: '护理职业培训' },
  { id: 2, parentid: 1, level: 2, nodeName: '养老护理' },
  { id: 3, parentid: 1, level: 2, nodeName: '母婴护理' },
  { id: 4, parentid: 1, level: 2, nodeName: '职业素养' },
  { id: 5, parentid: 2, level: 3, nodeName: '基础照护', isrecommend: true },
  { id: 6, parentid: 2, level: 3, nodeName: '专业技能', isrecommend: true },
  { id: 7, parentid: 3, level: 3, nodeName: '产妇护理' },
  { id: 8, parentid: 3, level: 3, nodeName: '新生儿护理', isrecommend: true },
  { id: 9, parentid: 4, level: 3, nodeName: '职业规范' },
  { id: 10, parentid: 5, level: 4, nodeName: '生活照料', subtitle: '饮食、清洁与睡眠照料技能' },
  { id: 11, parentid: 5, level: 4, nodeName: '安全防护', subtitle: '跌倒、压疮与误吸的预防' },
  { id: 12, parentid: 6, level: 4, nodeName: '康复护理', subtitle: '肢体功能训练与辅助器具' },
  { id: 13, parentid: 6, level: 4, nodeName: '认知症照护', subtitle: '认知障碍老人的沟通与照护' },
  { id: 14, parentid: 7, level: 4, nodeName: '月子护理', subtitle: '产后恢复与饮食调理' },
  { id: 15, parentid: 8, level: 4, nodeName: '新生儿日常护理', subtitle: '喂养、洗澡与抚触' },
  { id: 16, parentid: 9, level: 4, nodeName: '法规与伦理', subtitle: '护理员职业道德与相关法规' },
  { id: 17, parentid: 9, level: 4, nodeName: '沟通技巧', subtitle: '与老人及家属有效沟通' },
  { id: 18, parentid: 5, level: 4, nodeName: '清洁与排泄照护', subtitle: '口腔、皮肤与二便照护' },
  { id: 19, parentid: 6, level: 4, nodeName: '常见病照护', subtitle: '慢性病老人的日常照护' },
  // the blank stays in the name: the catalogue passes such names on with dashes
  { id: 20, parentid: 8, level: 4, nodeName: '0-3岁 早期发展', subtitle: '大运动、语言与认知启蒙' },
  // a group without columns yet
  { id: 21, parentid: 4, level: 3, nodeName: '职业发展' },
];

/**
 * Puts its arguments into the HTML as they are, so a markup character in a text would become part
 * of the page's structure. Each point becomes one list item; an empty list would leave an empty
 * ul.
 */
const intro = (summary: string, audience: string, points: string[]): string =>
  `<p>${summary}</p><p><strong>适合人群：</strong>${audience}</p><ul>${points.map((point) => `<li>${point}</li>`).join('')}</ul>`;

/**
 * Holds what differs between the courses of one column. The column function adds the type, the
 * labels and the audience, and derives the chapter, period and duration.
 */
interface ShortCourse {
  /**
   * The period and duration are calculated from it, so a new id also changes those two.
   */
  id: number;
  coursename: string;
  /**
   * Used a second time as the opening sentence of the introduction, so it should read well on its
   * own.
   */
  subtitle: string;
  /**
   * In fen, a hundredth of a yuan: 9900 is 99 yuan, and 0 makes the course free.
   */
  priceFen: number;
  playNum: number;
  /**
   * Left out means false.
   */
  isrecommend?: boolean;
  createdate: string;
  author: string;
  /**
   * Become the bullet list at the end of the introduction.
   */
  points: string[];
}

/** Courses of one column that stand as their own single lesson. */
function column(typeid: number, tag: { secondtypename?: string; tags?: string; tagcolor: string }, audience: string, list: ShortCourse[]): SeedCourse[] {
  // Period and duration are calculated rather than random, so they vary between courses but stay
  // the same on every run. Id 303 at index 2 gives 305 % 4 = 1, hence 3课时, and 11211 % 300 = 111,
  // hence 591 seconds. The results stay within 2 to 5 periods and 480 to 779 seconds. The period
  // also depends on the position, so moving an entry can change it.
  return list.map((c, i) => ({
    ...tag,
    id: c.id,
    typeid,
    coursename: c.coursename,
    subtitle: c.subtitle,
    totalPeriod: `${2 + ((c.id + i) % 4)}课时`,
    author: c.author,
    priceFen: c.priceFen,
    playNum: c.playNum,
    isrecommend: c.isrecommend ?? false,
    createdate: c.createdate,
    introduction: intro(c.subtitle, audience, c.points),
    chapter: '第一章 ' + c.coursename,
    durationSeconds: 480 + ((c.id * 37) % 300),
    lessons: [],
  }));
}

// Older than the courses above, so the study home keeps showing those first.
const columnCourses: SeedCourse[] = [
  ...column(18, { secondtypename: '养老护理', tagcolor: '#87CEC6' }, '养老护理员、家庭照护者', [
    {
      id: 301,
      coursename: '口腔清洁操作规范',
      subtitle: '刷牙、漱口与口腔检查',
      priceFen: 0,
      playNum: 842,
      isrecommend: true,
      createdate: '2025-02-26 09:00:00',
      author: '陈静',
      points: ['口腔检查要点', '协助刷牙与漱口'],
    },
    {
      id: 302,
      coursename: '协助老人沐浴',
      subtitle: '淋浴、盆浴的准备与防滑',
      priceFen: 0,
      playNum: 615,
      createdate: '2025-02-19 10:30:00',
      author: '陈静',
      points: ['沐浴前评估', '水温与防滑'],
    },
    {
      id: 303,
      coursename: '床上洗头与梳理',
      subtitle: '卧床老人的头发护理',
      priceFen: 9900,
      playNum: 377,
      createdate: '2025-02-12 14:00:00',
      author: '李敏',
      points: ['用物准备', '床上洗头步骤'],
    },
    {
      id: 304,
      coursename: '会阴清洁护理',
      subtitle: '保护隐私的清洁方法',
      priceFen: 9900,
      playNum: 298,
      createdate: '2025-02-05 15:20:00',
      author: '李敏',
      points: ['清洁顺序', '隐私保护'],
    },
    {
      id: 305,
      coursename: '协助如厕与便器使用',
      subtitle: '安全转移与便器的选择',
      priceFen: 0,
      playNum: 534,
      isrecommend: true,
      createdate: '2025-01-25 09:40:00',
      author: '刘海燕',
      points: ['如厕转移', '便器的使用与清洗'],
    },
    {
      id: 306,
      coursename: '尿失禁的照护',
      subtitle: '皮肤保护与排尿训练',
      priceFen: 12900,
      playNum: 411,
      createdate: '2025-01-16 11:10:00',
      author: '刘海燕',
      points: ['尿失禁的类型', '失禁性皮炎的预防'],
    },
    {
      id: 307,
      coursename: '便秘的预防与护理',
      subtitle: '饮食、活动与腹部按摩',
      priceFen: 0,
      playNum: 466,
      createdate: '2025-01-08 16:00:00',
      author: '陈静',
      points: ['便秘的原因', '腹部按摩手法'],
    },
    {
      id: 308,
      coursename: '更换纸尿裤实操',
      subtitle: '一步一步的更换演示',
      priceFen: 0,
      playNum: 903,
      createdate: '2024-12-30 10:00:00',
      author: '李敏',
      points: ['更换步骤', '皮肤观察'],
    },
  ]),
  ...column(19, { secondtypename: '专业技能', tagcolor: '#9B8BD6' }, '养老护理员、康复护理员', [
    {
      id: 311,
      coursename: '高血压老人的照护',
      subtitle: '血压测量与用药观察',
      priceFen: 0,
      playNum: 1120,
      isrecommend: true,
      createdate: '2025-02-24 09:30:00',
      author: '赵明',
      points: ['正确测量血压', '降压药的观察'],
    },
    {
      id: 312,
      coursename: '糖尿病老人的饮食与血糖监测',
      subtitle: '饮食搭配与指尖血糖',
      priceFen: 19900,
      playNum: 768,
      createdate: '2025-02-15 13:00:00',
      author: '孙丽',
      points: ['糖尿病饮食', '血糖监测方法'],
    },
    {
      id: 313,
      coursename: '脑卒中后遗症照护',
      subtitle: '偏瘫老人的体位与训练',
      priceFen: 25900,
      playNum: 655,
      createdate: '2025-02-03 10:45:00',
      author: '赵明',
      points: ['良肢位摆放', '吞咽障碍照护'],
    },
    {
      id: 314,
      coursename: '慢阻肺老人的呼吸照护',
      subtitle: '呼吸训练与家庭氧疗',
      priceFen: 0,
      playNum: 487,
      isrecommend: true,
      createdate: '2025-01-22 15:30:00',
      author: '孙丽',
      points: ['缩唇呼吸', '家庭氧疗安全'],
    },
    {
      id: 315,
      coursename: '帕金森病老人的照护',
      subtitle: '震颤、僵硬与防跌倒',
      priceFen: 19900,
      playNum: 352,
      createdate: '2025-01-12 09:15:00',
      author: '赵明',
      points: ['症状观察', '日常活动协助'],
    },
    {
      id: 316,
      coursename: '骨质疏松与骨折后照护',
      subtitle: '补钙、活动与康复',
      priceFen: 0,
      playNum: 429,
      createdate: '2024-12-26 14:40:00',
      author: '孙丽',
      points: ['骨质疏松的预防', '骨折后的康复'],
    },
    {
      id: 317,
      coursename: '老年抑郁的识别与陪伴',
      subtitle: '情绪变化的观察与沟通',
      priceFen: 0,
      playNum: 581,
      createdate: '2024-12-18 11:00:00',
      author: '孙丽',
      points: ['抑郁的早期表现', '陪伴与转介'],
    },
  ]),
  ...column(20, { tags: '早教', tagcolor: '#F28DB2' }, '育婴员、新手父母', [
    {
      id: 321,
      coursename: '婴儿大运动发展与游戏',
      subtitle: '抬头、翻身、爬行的引导',
      priceFen: 0,
      playNum: 690,
      isrecommend: true,
      createdate: '2025-02-21 10:00:00',
      author: '吴倩',
      points: ['大运动发展规律', '亲子游戏'],
    },
    {
      id: 322,
      coursename: '语言启蒙与亲子阅读',
      subtitle: '从咿呀学语到说短句',
      priceFen: 0,
      playNum: 512,
      createdate: '2025-01-30 16:30:00',
      author: '吴倩',
      points: ['语言发展阶段', '亲子阅读方法'],
    },
    {
      id: 323,
      coursename: '辅食添加的时间与方法',
      subtitle: '6月龄起的辅食安排',
      priceFen: 9900,
      playNum: 744,
      createdate: '2025-01-05 09:20:00',
      author: '周文娟',
      points: ['辅食添加原则', '常见辅食制作'],
    },
  ]),
];

/**
 * Refers to columnCourses while the module loads, so that list has to be defined above. The
 * position in this array picks the cover colours in draw-media.ts; a course inserted in the middle
 * therefore recolours the covers after it at the next drawing.
 */
export const courses: SeedCourse[] = [
  {
    id: 1,
    typeid: 10,
    coursename: '老年人日常生活照料',
    subtitle: '饮食、清洁与睡眠照料全流程',
    secondtypename: '养老护理',
    tagcolor: '#87CEC6',
    totalPeriod: '12课时',
    author: '陈静',
    priceFen: 0,
    playNum: 1286,
    isrecommend: true,
    createdate: '2025-03-18 09:30:00',
    introduction: intro('系统讲解居家与机构中老年人日常生活照料的方法与注意事项。', '养老护理员、家庭照护者', [
      '协助进食与饮水',
      '口腔、头发与身体清洁',
      '改善睡眠的环境与方法',
    ]),
    chapter: '第一章 饮食照料',
    durationSeconds: 760,
    lessons: [
      { id: 101, coursename: '协助老人进食与饮水', chapter: '第一章 饮食照料', durationSeconds: 820 },
      { id: 102, coursename: '口腔清洁与义齿护理', chapter: '第二章 清洁照料', durationSeconds: 690 },
      { id: 103, coursename: '床上擦浴与更衣', chapter: '第二章 清洁照料', durationSeconds: 940 },
    ],
  },
  {
    id: 2,
    typeid: 11,
    coursename: '卧床老人压疮预防与护理',
    subtitle: '翻身、减压与皮肤观察要点',
    tags: '热门',
    tagcolor: '#F08A5D',
    totalPeriod: '8课时',
    author: '刘海燕',
    priceFen: 19900,
    playNum: 932,
    isrecommend: true,
    createdate: '2025-04-02 14:00:00',
    introduction: intro('从压疮的成因讲起，掌握定时翻身、体位摆放与皮肤观察的规范操作。', '养老机构护理员', [
      '压疮分期与识别',
      '翻身与体位摆放',
      '减压用具的选择',
    ]),
    chapter: '第一章 认识压疮',
    durationSeconds: 880,
    lessons: [
      { id: 111, coursename: '定时翻身与体位摆放', chapter: '第二章 预防措施', durationSeconds: 1020 },
      { id: 112, coursename: '减压床垫与护具的使用', chapter: '第二章 预防措施', durationSeconds: 730 },
    ],
  },
  {
    id: 3,
    typeid: 11,
    coursename: '老年人跌倒预防与应急处理',
    subtitle: '居家环境评估与跌倒后的正确处置',
    secondtypename: '安全防护',
    tagcolor: '#6C9BD2',
    totalPeriod: '6课时',
    author: '刘海燕',
    priceFen: 0,
    playNum: 754,
    isrecommend: false,
    createdate: '2025-02-20 10:15:00',
    introduction: intro('识别跌倒风险，学会改造居家环境，并掌握老人跌倒后的检查与搬运方法。', '家庭照护者、社区护理员', [
      '跌倒风险评估',
      '居家环境改造',
      '跌倒后的应急处置',
    ]),
    chapter: '第一章 风险评估',
    durationSeconds: 640,
    lessons: [
      { id: 121, coursename: '居家环境安全改造', chapter: '第二章 预防与处置', durationSeconds: 710 },
      { id: 122, coursename: '跌倒后的检查与搬运', chapter: '第二章 预防与处置', durationSeconds: 860 },
    ],
  },
  {
    id: 4,
    typeid: 12,
    coursename: '失能老人康复训练基础',
    subtitle: '关节活动、坐站转移与步行训练',
    secondtypename: '专业技能',
    tagcolor: '#9B8BD6',
    totalPeriod: '10课时',
    author: '赵明',
    priceFen: 29900,
    playNum: 618,
    isrecommend: false,
    createdate: '2025-04-10 16:20:00',
    introduction: intro('面向失能、半失能老人的日常康复训练，讲解训练原则与安全要点。', '康复护理员、养老护理员', [
      '被动与主动关节活动',
      '床椅转移技巧',
      '助行器的使用',
    ]),
    chapter: '第一章 康复原则',
    durationSeconds: 900,
    lessons: [
      { id: 131, coursename: '关节被动活动训练', chapter: '第二章 训练方法', durationSeconds: 980 },
      { id: 132, coursename: '床椅转移与坐站训练', chapter: '第二章 训练方法', durationSeconds: 1050 },
      { id: 133, coursename: '助行器与轮椅的使用', chapter: '第三章 辅助器具', durationSeconds: 770 },
    ],
  },
  {
    id: 5,
    typeid: 13,
    coursename: '认知症老人沟通与照护',
    subtitle: '理解行为变化，减少照护冲突',
    tags: '精品',
    tagcolor: '#E5A13B',
    totalPeriod: '9课时',
    author: '孙丽',
    priceFen: 25900,
    playNum: 1043,
    isrecommend: true,
    createdate: '2025-03-28 11:00:00',
    introduction: intro('认识认知症的常见表现，学习非药物照护方法和应对激越行为的沟通技巧。', '认知症照护专员、家属', [
      '认知症的分期与表现',
      '有效沟通的原则',
      '激越与游走行为的应对',
    ]),
    chapter: '第一章 认识认知症',
    durationSeconds: 820,
    lessons: [
      { id: 141, coursename: '与认知症老人的沟通技巧', chapter: '第二章 照护技巧', durationSeconds: 930 },
      { id: 142, coursename: '激越行为的预防与应对', chapter: '第二章 照护技巧', durationSeconds: 880 },
    ],
  },
  {
    id: 6,
    typeid: 14,
    coursename: '产后恢复与月子护理',
    subtitle: '产妇身体恢复与心理支持',
    secondtypename: '母婴护理',
    tagcolor: '#F28DB2',
    totalPeriod: '15课时',
    author: '周文娟',
    priceFen: 39900,
    playNum: 1520,
    isrecommend: true,
    createdate: '2025-04-15 09:00:00',
    introduction: intro('讲解产褥期产妇的身体变化、恢复护理与情绪支持，帮助母婴护理员规范服务。', '母婴护理员、月嫂', [
      '产褥期的生理变化',
      '伤口与乳房护理',
      '产后情绪的识别与支持',
    ]),
    chapter: '第一章 产褥期概述',
    durationSeconds: 950,
    lessons: [
      { id: 151, coursename: '产后伤口护理', chapter: '第二章 身体护理', durationSeconds: 870 },
      { id: 152, coursename: '乳房护理与母乳喂养指导', chapter: '第二章 身体护理', durationSeconds: 1130 },
      { id: 153, coursename: '产后情绪支持', chapter: '第三章 心理支持', durationSeconds: 790 },
    ],
  },
  {
    id: 7,
    typeid: 14,
    coursename: '月子餐营养搭配',
    subtitle: '分阶段的产妇饮食调理',
    tags: '免费',
    tagcolor: '#5FB878',
    totalPeriod: '5课时',
    author: '周文娟',
    priceFen: 0,
    playNum: 867,
    isrecommend: false,
    createdate: '2025-01-12 15:30:00',
    introduction: intro('按产后不同阶段安排月子餐，兼顾营养与口味。', '母婴护理员、家庭成员', ['产后各阶段的饮食原则', '常见月子餐的做法']),
    chapter: '第一章 饮食原则',
    durationSeconds: 600,
    lessons: [{ id: 161, coursename: '常见月子餐制作', chapter: '第二章 实操示范', durationSeconds: 720 }],
  },
  {
    id: 8,
    typeid: 15,
    coursename: '新生儿喂养与日常护理',
    subtitle: '喂养、脐带护理与睡眠安排',
    secondtypename: '母婴护理',
    tagcolor: '#F28DB2',
    totalPeriod: '10课时',
    author: '吴倩',
    priceFen: 29900,
    playNum: 1388,
    isrecommend: true,
    createdate: '2025-03-05 13:45:00',
    introduction: intro('新生儿护理的核心技能：科学喂养、脐带护理、大小便观察与安全睡眠。', '育婴员、母婴护理员', [
      '母乳与配方奶喂养',
      '脐带与臀部护理',
      '安全睡眠环境',
    ]),
    chapter: '第一章 科学喂养',
    durationSeconds: 840,
    lessons: [
      { id: 171, coursename: '脐带与臀部护理', chapter: '第二章 日常护理', durationSeconds: 760 },
      { id: 172, coursename: '新生儿安全睡眠', chapter: '第二章 日常护理', durationSeconds: 680 },
    ],
  },
  {
    id: 9,
    typeid: 15,
    coursename: '婴儿抚触与洗澡实操',
    subtitle: '一步一步的实操演示',
    tags: '实操',
    tagcolor: '#6C9BD2',
    totalPeriod: '4课时',
    author: '吴倩',
    priceFen: 0,
    playNum: 702,
    isrecommend: false,
    createdate: '2024-12-22 10:00:00',
    introduction: intro('示范婴儿洗澡与抚触的完整流程和安全要点。', '育婴员、新手父母', ['洗澡前的准备', '抚触的手法']),
    chapter: '第一章 婴儿洗澡',
    durationSeconds: 560,
    lessons: [{ id: 181, coursename: '婴儿抚触手法', chapter: '第二章 婴儿抚触', durationSeconds: 610 }],
  },
  {
    id: 10,
    typeid: 16,
    coursename: '护理员职业道德与法规',
    subtitle: '服务规范、权益保护与法律责任',
    secondtypename: '职业素养',
    tagcolor: '#8C9AA8',
    totalPeriod: '6课时',
    author: '郑律',
    priceFen: 0,
    playNum: 2104,
    isrecommend: true,
    createdate: '2025-02-08 09:20:00',
    introduction: intro('了解护理员的职业守则、服务规范以及与照护相关的法律法规。', '所有护理从业人员', [
      '职业守则与服务规范',
      '老年人权益保障',
      '照护中的法律责任',
    ]),
    chapter: '第一章 职业守则',
    durationSeconds: 700,
    lessons: [{ id: 191, coursename: '老年人权益保障与法律责任', chapter: '第二章 相关法规', durationSeconds: 820 }],
  },
  {
    id: 11,
    typeid: 17,
    coursename: '与老人及家属的沟通技巧',
    subtitle: '倾听、共情与冲突化解',
    tags: '新课',
    tagcolor: '#5FB878',
    totalPeriod: '5课时',
    author: '孙丽',
    priceFen: 0,
    playNum: 463,
    isrecommend: false,
    createdate: '2025-04-20 17:00:00',
    introduction: intro('掌握与老人及家属沟通的基本方法，化解照护中的误解与冲突。', '护理员、社工', ['倾听与共情', '与家属沟通照护计划']),
    chapter: '第一章 沟通基础',
    durationSeconds: 620,
    lessons: [{ id: 201, coursename: '与家属沟通照护计划', chapter: '第二章 场景练习', durationSeconds: 740 }],
  },
  {
    id: 12,
    typeid: 12,
    coursename: '鼻饲与用药协助',
    subtitle: '鼻饲操作规范与安全用药',
    secondtypename: '专业技能',
    tagcolor: '#9B8BD6',
    totalPeriod: '7课时',
    author: '赵明',
    priceFen: 19900,
    playNum: 389,
    isrecommend: false,
    createdate: '2025-01-28 14:10:00',
    introduction: intro('讲解鼻饲的操作流程、误吸预防以及协助老人安全服药的方法。', '养老护理员', ['鼻饲前的评估与准备', '协助服药的核对流程']),
    chapter: '第一章 鼻饲护理',
    durationSeconds: 780,
    lessons: [{ id: 211, coursename: '协助老人安全服药', chapter: '第二章 用药协助', durationSeconds: 690 }],
  },
  ...columnCourses,
];

// Links on the study home are web addresses of app screens; the online-learning entrance opens
// its banner links unchanged, so those are screen paths.
export const banners: SeedBanner[] = [
  {
    id: 1,
    type: 'H5INDEX',
    title: '护理员技能提升计划',
    caption: '压疮预防与护理 · 新课上线',
    url: 'https://www.tavoro.cn/#/pages/study/course/play?courseid=2',
    sort: 1,
  },
  {
    id: 2,
    type: 'H5INDEX',
    title: '免费课程限时开放',
    caption: '生活照料、沟通技巧等课程免费学',
    url: 'https://www.tavoro.cn/#/pages/study/course/audition',
    sort: 2,
  },
  {
    id: 3,
    type: 'H5INDEX',
    title: '护理行业资讯',
    caption: '政策动态与职业发展，一手掌握',
    url: '/#/pages/tabBar/news/news',
    sort: 3,
  },
  {
    id: 4,
    type: 'H5TECHRESOURCE',
    title: '养老护理技术资源库',
    caption: '操作规范 · 评估量表 · 案例分析',
    url: '',
    sort: 1,
  },
  {
    id: 5,
    type: 'H5TECHRESOURCE',
    title: '新生儿护理实操课',
    caption: '喂养、脐带护理与安全睡眠',
    url: 'https://www.tavoro.cn/#/pages/study/course/play?courseid=8',
    sort: 2,
  },
  {
    id: 6,
    type: 'H5ONLINECOURSE',
    title: '基础照护专题',
    caption: '生活照料与安全防护课程合集',
    url: '/pages/study/course/thridlevel?id=5&name=基础照护',
    sort: 1,
  },
  {
    id: 7,
    type: 'H5ONLINECOURSE',
    title: '在线课程',
    caption: '按类别浏览全部课程',
    url: '/pages/study/course/course',
    sort: 2,
  },
];

/**
 * Holds each key of SeedMember once. Only the demo member has a picture, and draw-media.ts writes
 * it to exactly this path.
 */
export const members: SeedMember[] = [
  { key: 'demo', name: '王晓梅', nickname: '晓梅', logo: '/media/avatars/xiaomei.svg', sex: 1, age: 42 },
  { key: 'fresh', phonenum: '13700000001', name: '李春燕', nickname: '春燕', logo: '', sex: 1, age: 35 },
  { key: 'reviewer', phonenum: '13800000000', name: '体验账号', nickname: '体验用户', logo: '', sex: -1, age: null },
];

/**
 * Shows three stages: a course begun 26 hours ago, one watched 45 minutes ago, and one finished
 * five days ago. The products spell out hours and days in minutes, so 60 * 24 * 5 is 7200.
 */
export const progress: SeedProgress[] = [
  { member: 'demo', courseId: 1, rate: 0.345, minutesAgo: 60 * 26 },
  { member: 'demo', courseId: 2, rate: 0.6, minutesAgo: 45 },
  { member: 'demo', courseId: 10, rate: 1, minutesAgo: 60 * 24 * 5 },
];

/**
 * Has no price field, because the seeder copies the price from the course row and the purchase
 * therefore matches the catalogue at that moment.
 */
export interface SeedPurchase {
  member: SeedMember['key'];
  /**
   * A mistyped id goes unnoticed: the seeder inserts from a SELECT on this id, which then yields
   * no row and no error.
   */
  courseId: number;
  /** How long ago it was bought, in days. */
  daysAgo: number;
}

/**
 * Both are paid courses, at 29900 and 9900 fen. Course 303 comes from a column, so the columns
 * must be part of courses for this purchase to be stored.
 */
export const purchases: SeedPurchase[] = [
  { member: 'demo', courseId: 8, daysAgo: 21 },
  { member: 'demo', courseId: 303, daysAgo: 7 },
];

/** The notices of the loudspeaker bar, oldest first. */
export const hornMessages: { content: string; createdate: string }[] = [
  { content: '欢迎使用Tavoro在线学习，每天坚持学习打卡，养成好习惯。', createdate: '2025-03-01 09:00:00' },
  {
    content: '新栏目“清洁与排泄照护”“常见病照护”已上线，含免费课程，欢迎进入在线学习查看。每日学习打卡可累计学习天数，连续打卡记录将在学习打卡页展示。',
    createdate: '2025-04-25 09:00:00',
  },
];

/** Days the demo members signed in, counted back from the day of seeding (1 = yesterday). */
export const punchCardsDaysAgo: { member: SeedMember['key']; daysAgo: number[] }[] = [{ member: 'demo', daysAgo: [1, 2, 3, 6, 10] }];
