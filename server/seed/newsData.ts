/** Demo news: columns, articles with their bodies, and the comments on a few of them. Media paths point into seed/media. */

export interface SeedColumn {
  /**
   * Written to the table as it stands, not assigned by the database, because SeedArticle.columnId
   * refers to it.
   */
  id: number;
  /**
   * A fixed literal, so the key stays the same each time a database is seeded.
   */
  uuidkey: string;
  name: string;
  /**
   * Column 4 is the one 'pc' entry; its notices are meant for the web site, not the app.
   */
  mobiletype: 'app' | 'pc';
  /**
   * Counted separately for each mobiletype: the app columns have 1 to 3 and the pc column starts
   * again at 1, so the value is not unique over the whole list.
   */
  sort: number;
}

/** A block of an article body; the body HTML is written from these as an editor would. */
export type Block =
  | { h: string }
  | { p: string; center?: boolean }
  | { img: number; alt: string }
  /** An empty line, as editors write it: a paragraph holding only a non-breaking space. */
  | { gap: true }
  /** A styled box the editor puts around a few blocks. */
  | { section: Block[] };

/**
 * One article as written by hand. seedNews adds what can be derived: the banner and logo paths,
 * the publication time and the body HTML.
 */
export interface SeedArticle {
  /**
   * Does three jobs: it is the row id, it names the picture files, and it shifts the publication
   * time by that many minutes. Changing it therefore means renaming the pictures and updating the
   * comments and favourites that point to the article.
   */
  id: number;
  /**
   * Must be the id of an entry in newsColumns; the type accepts any number.
   */
  columnId: number;
  title: string;
  summary: string;
  /**
   * May be an empty string, as in articles 6, 11 and 23, which covers display without a source.
   */
  source: string;
  /**
   * The view count the article starts with; article 23 covers the zero case.
   */
  viewnum: number;
  /**
   * Whole days before seeding, to which seedNews adds one minute per id. Article 13, at 1 day, is
   * stored as 1 day and 13 minutes old.
   */
  daysAgo: number;
  /**
   * Kept as blocks here; only the string made by bodyHtml reaches the database.
   */
  body: Block[];
}

export interface SeedArticleComment {
  articleId: number;
  /**
   * A member key, not an id; it is resolved when the row is inserted. Two keys can lead to the
   * same member if the demo phone setting matches another demo member's phone.
   */
  by: 'demo' | 'fresh' | 'reviewer';
  /**
   * Stored as written; escapeHtml is applied to article bodies only.
   */
  content: string;
  /**
   * Hours before seeding, so a larger number means an older comment.
   */
  hoursAgo: number;
}

/**
 * Two pictures per article, told apart by the suffix: id 7 gives article-7-banner.svg here and
 * article-7.svg from articleLogo. Nothing checks that the files exist, so a new article needs
 * both.
 */
export const articleBanner = (id: number): string => `/media/news/article-${id}-banner.svg`;
export const articleLogo = (id: number): string => `/media/news/article-${id}.svg`;
/**
 * Numbered apart from the articles, so one figure can appear in several bodies; figure 1 is used
 * in articles 1, 11 and 13. The number should be one listed in figures.
 */
export const figureImage = (n: number): string => `/media/news/figure-${n}.svg`;

/**
 * The articles below spread over these ids as 12, 8, 3 and 1, which gives lists of more than a
 * page, exactly a page and less than a page at eight to a page.
 */
export const newsColumns: SeedColumn[] = [
  { id: 1, uuidkey: '7c1e4b2a9d3f4e0b8a6c5d2e1f0a9b81', name: '行业资讯', mobiletype: 'app', sort: 1 },
  { id: 2, uuidkey: '2f8d6a1c4b9e4d3a8c7b6e5f4a3d2c12', name: '护理知识', mobiletype: 'app', sort: 2 },
  { id: 3, uuidkey: 'a94c3e7b1d2f4a5c9e8b7d6c5b4a3f23', name: '政策法规', mobiletype: 'app', sort: 3 },
  { id: 4, uuidkey: 'e5b2d9c8a7f64e1d9c3b2a1f0e9d8c34', name: '网站公告', mobiletype: 'pc', sort: 1 },
];

/** The figures used in article bodies, with the caption drawn on each. */
export const figures: { n: number; caption: string }[] = [
  { n: 1, caption: '居家照护示意' },
  { n: 2, caption: '实操培训现场' },
  { n: 3, caption: '营养膳食搭配' },
  { n: 4, caption: '康复训练要点' },
];

/**
 * Shorthand for a plain paragraph; it leaves center unset, so bodyHtml adds no style.
 */
const p = (text: string): Block => ({ p: text });

/**
 * Ids run from 1 to 24 without gaps, grouped by column, and within a column daysAgo grows with the
 * id. Sorted by newest first, a column therefore comes out in the order written here. Keep both
 * rules when adding an article, and mind the counts in the group comments, which are chosen around
 * the page size.
 */
export const articles: SeedArticle[] = [
  // 行业资讯: twelve articles, a page of eight and a page of four
  {
    id: 1,
    columnId: 1,
    title: '养老护理员需求持续增长，持证上岗成为行业共识',
    summary: '多地养老机构反映护理人员缺口较大，持有职业技能等级证书的护理员更受欢迎。',
    source: '中国养老网',
    viewnum: 2368,
    daysAgo: 1,
    body: [
      { section: [{ h: '行业现状' }, p('随着老龄化程度加深，养老机构和居家照护服务对护理员的需求逐年增加。'), { img: 1, alt: '护理员为老人测量血压' }] },
      { gap: true },
      p('调查显示，超过七成的机构在招聘时优先考虑持证人员，持证护理员的平均薪资也明显更高。'),
      { section: [{ h: '培训建议' }, p('从业者可以通过线上课程系统学习基础照护、安全防护和沟通技巧，再参加职业技能等级认定。')] },
      { gap: true },
      p('业内人士表示，规范化培训不仅提升服务质量，也让护理员的职业发展道路更加清晰。'),
    ],
  },
  {
    id: 2,
    columnId: 1,
    title: '社区嵌入式养老服务站点覆盖范围进一步扩大',
    summary: '一批社区养老服务站点投入使用，为周边老人提供助餐、助浴和日间照料。',
    source: '社区服务报',
    viewnum: 1572,
    daysAgo: 2,
    body: [
      p('新投入使用的服务站点设在居民小区内，老人步行十分钟即可到达。'),
      { img: 2, alt: '社区服务站内的日间照料区' },
      p('站点配备专职护理员，提供助餐、助浴、康复理疗和日间照料等服务。'),
      { gap: true },
      p('相关负责人介绍，站点还将定期开展健康讲座，帮助家庭照护者掌握基本护理技能。'),
    ],
  },
  {
    id: 3,
    columnId: 1,
    title: '母婴护理行业迎来规范化发展新阶段',
    summary: '行业协会发布服务规范，对母婴护理员的培训时长和服务内容提出明确要求。',
    source: '健康生活周刊',
    viewnum: 986,
    daysAgo: 3,
    body: [
      p('服务规范明确了母婴护理员在产妇护理、新生儿照护和喂养指导方面的服务内容。'),
      { section: [p('规范要求，从业人员须完成不少于规定学时的专业培训，并通过考核后方可上岗。')] },
      p('家庭在选择服务时，可以查看护理员的培训记录和证书信息。'),
    ],
  },
  {
    id: 4,
    columnId: 1,
    title: '智慧养老设备走进家庭，护理员需掌握新技能',
    summary: '跌倒报警、智能床垫等设备逐步普及，护理员要学会看懂数据、及时响应。',
    source: '科技日报',
    viewnum: 743,
    daysAgo: 4,
    body: [
      p('越来越多的家庭为老人配备了跌倒报警器、智能床垫和健康手环。'),
      p('这些设备能够实时监测心率、睡眠和活动情况，一旦异常便会提醒家属和护理员。'),
      { gap: true },
      p('护理员需要学会查看设备数据、判断报警原因，并按照应急流程及时处置。'),
    ],
  },
  {
    id: 5,
    columnId: 1,
    title: '护理员职业技能竞赛落幕，实操项目备受关注',
    summary: '竞赛设置生活照料、基础护理和康复服务三个模块，选手现场比拼操作技能。',
    source: '职业教育报',
    viewnum: 655,
    daysAgo: 6,
    body: [
      { img: 2, alt: '竞赛选手进行实操演示' },
      p('本次竞赛吸引了来自多家养老机构的护理员参加。'),
      p('评委表示，选手在翻身拍背、轮椅转移等项目中展现了扎实的基本功。'),
    ],
  },
  {
    id: 6,
    columnId: 1,
    title: '长期护理保险试点扩围，居家护理服务更受重视',
    summary: '试点地区将更多居家护理项目纳入保障范围，失能老人家庭负担有望减轻。',
    source: '',
    viewnum: 512,
    daysAgo: 8,
    body: [p('长期护理保险为失能人员的基本生活照料和医疗护理提供保障。'), p('试点扩围后，居家上门护理服务的需求将进一步增加。')],
  },
  {
    id: 7,
    columnId: 1,
    title: '养老机构开展消防安全演练，提升应急处置能力',
    summary: '演练模拟夜间火情，护理员按预案疏散行动不便的老人。',
    source: '安全生产报',
    viewnum: 430,
    daysAgo: 10,
    body: [p('演练中，护理员分组负责报警、初期灭火和人员疏散。'), { gap: true }, p('机构负责人表示，定期演练能让每名员工熟悉自己的岗位职责。')],
  },
  {
    id: 8,
    columnId: 1,
    title: '失智老人照护专题培训在多地开班',
    summary: '培训围绕认知症早期识别、沟通技巧和照护环境布置展开。',
    source: '中国养老网',
    viewnum: 389,
    daysAgo: 12,
    body: [
      p('失智老人的照护需要更多耐心和专业方法。'),
      { section: [{ h: '培训内容' }, p('课程包括认知症早期识别、日常沟通技巧、异常行为应对和照护环境布置。')] },
    ],
  },
  {
    id: 9,
    columnId: 1,
    title: '家庭照护者互助小组受到欢迎',
    summary: '照护者在小组中交流经验、互相支持，缓解长期照护带来的压力。',
    source: '社区服务报',
    viewnum: 276,
    daysAgo: 15,
    body: [p('互助小组每月活动两次，由专业社工带领。'), p('参加者表示，在这里能学到实用的照护技巧，也能得到情绪上的支持。')],
  },
  {
    id: 10,
    columnId: 1,
    title: '护理专业毕业生就业情况良好',
    summary: '养老、医疗和家政服务机构对护理专业毕业生的需求较为旺盛。',
    source: '职业教育报',
    viewnum: 198,
    daysAgo: 18,
    body: [p('多所院校的护理专业毕业生就业率保持较高水平。'), p('养老机构、医院和家政服务企业是主要的就业去向。')],
  },
  {
    id: 11,
    columnId: 1,
    title: '适老化改造让居家养老更安全',
    summary: '扶手、防滑地面和夜灯等改造项目，有效降低老人居家跌倒风险。',
    source: '',
    viewnum: 167,
    daysAgo: 21,
    body: [
      p('适老化改造通常包括安装扶手、更换防滑地砖和增加夜间照明。'),
      { img: 1, alt: '卫生间内安装的扶手' },
      p('护理员上门服务时，也可以提醒家属排查居家安全隐患。'),
    ],
  },
  {
    id: 12,
    columnId: 1,
    title: '养老服务人才培养纳入地方发展规划',
    summary: '多地提出加强养老服务人才队伍建设，完善培训和激励机制。',
    source: '中国养老网',
    viewnum: 121,
    daysAgo: 25,
    body: [p('规划提出，要扩大养老服务人才培训规模，提升从业人员职业技能水平。'), p('同时完善薪酬激励和职业晋升机制，吸引更多人才投身养老服务。')],
  },

  // 护理知识: exactly eight articles
  {
    id: 13,
    columnId: 2,
    title: '卧床老人如何预防压疮？记住这五点',
    summary: '定时翻身、保持皮肤清洁干燥、加强营养，是预防压疮的关键。',
    source: 'Tavoro护理学堂',
    viewnum: 3120,
    daysAgo: 1,
    body: [
      { section: [{ h: '一、定时翻身' }, p('一般每两小时翻身一次，翻身时动作轻柔，避免拖拽。')] },
      { gap: true },
      { section: [{ h: '二、保持皮肤清洁干燥' }, p('及时更换潮湿的衣物和床单，大小便后清洁皮肤。')] },
      { img: 1, alt: '护理员协助卧床老人翻身' },
      { gap: true },
      { section: [{ h: '三、加强营养' }, p('保证蛋白质和水分的摄入，有助于皮肤修复。')] },
      { section: [{ h: '四、使用减压用品' }, p('可以使用气垫床、软枕等减轻骨突部位的压力。')] },
      { section: [{ h: '五、每天检查皮肤' }, p('重点查看骶尾部、足跟和髋部，发现发红及时处理。')] },
    ],
  },
  {
    id: 14,
    columnId: 2,
    title: '老年人合理膳食的基本原则',
    summary: '食物多样、少盐少油、软烂易消化，兼顾营养和口味。',
    source: 'Tavoro护理学堂',
    viewnum: 2045,
    daysAgo: 3,
    body: [
      p('老年人消化功能减弱，膳食应当软烂、易于咀嚼和消化。'),
      { img: 3, alt: '一份搭配均衡的老年餐' },
      p('每天的食物要多样，保证谷物、蔬菜、水果、奶类和优质蛋白的摄入。'),
      { gap: true },
      p('烹调时少盐少油，避免过甜和辛辣刺激的食物。'),
    ],
  },
  {
    id: 15,
    columnId: 2,
    title: '协助老人进行床上擦浴的操作要点',
    summary: '调节好室温和水温，按照由上到下、由近到远的顺序擦洗。',
    source: 'Tavoro护理学堂',
    viewnum: 1433,
    daysAgo: 5,
    body: [
      p('擦浴前关好门窗，室温保持在24到26摄氏度，水温以40到45摄氏度为宜。'),
      p('擦洗顺序一般为脸部、颈部、上肢、胸腹部、背部和下肢。'),
      { gap: true },
      p('操作中注意保暖和保护隐私。'),
    ],
  },
  {
    id: 16,
    columnId: 2,
    title: '新生儿脐带护理需要注意什么',
    summary: '保持脐部清洁干燥，观察有无红肿和异常分泌物。',
    source: '母婴护理课堂',
    viewnum: 1210,
    daysAgo: 7,
    body: [p('脐带脱落前，每天用消毒棉签清洁脐部一到两次。'), p('尿布不要盖住脐部，以免尿液污染。'), p('如发现脐部红肿、渗液或有异味，应及时就医。')],
  },
  {
    id: 17,
    columnId: 2,
    title: '轮椅转移的安全技巧',
    summary: '转移前刹好车闸，护理员站稳重心，借力而不硬拉。',
    source: 'Tavoro护理学堂',
    viewnum: 987,
    daysAgo: 9,
    body: [
      { img: 4, alt: '护理员协助老人从床上转移到轮椅' },
      p('转移前先检查轮椅，刹好车闸，收起脚踏板。'),
      p('护理员两脚分开站稳，利用腿部力量协助老人起身转向。'),
    ],
  },
  {
    id: 18,
    columnId: 2,
    title: '老年人常见用药误区',
    summary: '不按医嘱加减药量、重复用药和自行停药，都可能带来风险。',
    source: '健康生活周刊',
    viewnum: 864,
    daysAgo: 11,
    body: [p('一些老人觉得症状好转就自行停药，这样容易导致病情反复。'), { gap: true }, p('护理员协助服药时，要核对药名、剂量和服药时间。')],
  },
  {
    id: 19,
    columnId: 2,
    title: '如何与失智老人有效沟通',
    summary: '放慢语速、简短表达、多用肢体语言，给老人足够的回应时间。',
    source: 'Tavoro护理学堂',
    viewnum: 702,
    daysAgo: 14,
    body: [p('与失智老人沟通时，先叫名字、目光接触，再开始说话。'), p('每次只说一件事，用简单的句子，必要时配合手势。')],
  },
  {
    id: 20,
    columnId: 2,
    title: '居家康复训练的三个误区',
    summary: '训练不是越多越好，循序渐进、量力而行才能取得效果。',
    source: 'Tavoro护理学堂',
    viewnum: 533,
    daysAgo: 16,
    body: [{ img: 4, alt: '老人在家中进行下肢康复训练' }, p('康复训练应当在专业人员指导下制定计划。'), p('训练强度要循序渐进，出现疼痛或不适时及时停止。')],
  },

  // 政策法规: three articles
  {
    id: 21,
    columnId: 3,
    title: '养老护理员国家职业技能标准解读',
    summary: '标准将养老护理员分为五个等级，并明确了各等级的技能要求。',
    source: '人力资源和社会保障部',
    viewnum: 1876,
    daysAgo: 2,
    body: [
      { section: [{ h: '等级设置' }, p('标准设五级至一级共五个等级，对应初级工到高级技师。')] },
      { gap: true },
      { section: [{ h: '申报条件' }, p('各等级对从业年限和培训学时提出了相应要求。')] },
    ],
  },
  {
    id: 22,
    columnId: 3,
    title: '关于加强养老服务人才队伍建设的意见发布',
    summary: '意见从培养、评价、使用和激励等方面提出了具体措施。',
    source: '民政部',
    viewnum: 1302,
    daysAgo: 9,
    body: [p('意见提出，要拓宽人才培养渠道，支持院校开设养老服务相关专业。'), p('同时建立以职业能力为导向的评价体系，落实相关补贴政策。')],
  },
  {
    id: 23,
    columnId: 3,
    title: '职业技能等级认定工作有关问题答问',
    summary: '哪些人可以申报、在哪里认定、证书如何查询，一文说清。',
    source: '',
    viewnum: 0,
    daysAgo: 20,
    body: [p('符合申报条件的从业人员，可向经备案的评价机构提出认定申请。'), p('认定合格后颁发的证书可在全国联网查询。')],
  },

  // 网站公告: shown on the web site only
  {
    id: 24,
    columnId: 4,
    title: '网站服务升级公告',
    summary: '为提供更好的服务，网站将于近期进行系统升级。',
    source: 'Tavoro',
    viewnum: 88,
    daysAgo: 4,
    body: [p('升级期间部分功能可能暂时无法使用，敬请谅解。')],
  },
];

/**
 * Author and text only; the age comes from the position. The first entry is 2 hours old, the
 * second 5, the third 8, so the list reads newest first and inserting a line makes all later ones
 * three hours older.
 */
const thirteen: [SeedArticleComment['by'], string][] = [
  ['fresh', '持证上岗确实重要，我去年考了证，找工作顺利多了。'],
  ['reviewer', '希望多一些线上培训课程，方便上班的人学习。'],
  ['fresh', '我们机构也在招人，待遇还不错。'],
  ['demo', '正在备考四级证书，大家一起加油！'],
  ['reviewer', '文章写得很实在，转给同事看看。'],
  ['fresh', '请问考证需要准备哪些材料？'],
  ['demo', '在平台上学了基础照护课程，很实用。'],
  ['reviewer', '行业越来越规范，是好事。'],
  ['fresh', '护理员的辛苦需要更多人理解。'],
  ['demo', '建议增加失智照护方面的内容。'],
  ['reviewer', '持证之后工资确实涨了。'],
  ['fresh', '收藏了，慢慢看。'],
  ['demo', '感谢分享！'],
];

/** Thirteen comments on the first article (two pages of eight), six on the second, five on the third. */
export const articleComments: SeedArticleComment[] = [
  ...thirteen.map(([by, content], i): SeedArticleComment => ({ articleId: 1, by, content, hoursAgo: 2 + i * 3 })),
  ...[
    '我们小区也有这样的服务站，老人很喜欢。',
    '助餐服务很方便，价格也合理。',
    '希望能覆盖到更多老旧小区。',
    '日间照料让我们上班族安心不少。',
    '站点的护理员都很有耐心。',
    '期待更多健康讲座。',
  ].map((content, i): SeedArticleComment => ({ articleId: 2, by: (['fresh', 'reviewer', 'demo'] as const)[i % 3], content, hoursAgo: 4 + i * 5 })),
  ...['规范出台后找月嫂更放心了。', '培训学时要求很有必要。', '希望证书信息能在线查询。', '母婴护理确实需要专业知识。', '写得很清楚。'].map(
    (content, i): SeedArticleComment => ({ articleId: 3, by: (['reviewer', 'fresh'] as const)[i % 2], content, hoursAgo: 6 + i * 7 }),
  ),
];

/** The demo member keeps two articles among the favourites. */
export const articleFavorites: { by: SeedArticleComment['by']; articleId: number; hoursAgo: number }[] = [
  { by: 'demo', articleId: 14, hoursAgo: 30 },
  { by: 'demo', articleId: 21, hoursAgo: 8 },
];

/**
 * Makes text fit for both element content and a double-quoted attribute, which is why the double
 * quote is replaced too. Single quotes stay as they are, so an attribute filled from this must be
 * written with double quotes.
 */
function escapeHtml(text: string): string {
  // The ampersand has to go first. Done last, it would also hit the entities just made: a
  // less-than sign would become &lt; and then &amp;lt;, and the reader would see the entity
  // instead of the sign.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The body HTML as the service's editor writes it: styled sections, inline images, empty paragraphs. */
export function bodyHtml(blocks: Block[]): string {
  // Blocks are joined with nothing between them, and an empty list gives an empty string.
  return blocks
    .map((b): string => {
      // The kind of a block is told by which key it has, not by the key's value, so a heading with
      // empty text is still a heading. This works because h, p, img, gap and section each occur in
      // one variant only.
      if ('h' in b) return `<h3 style="font-size: 18px; color: #2f7f77;">${escapeHtml(b.h)}</h3>`;
      if ('p' in b) return `<p${b.center ? ' style="text-align: center;"' : ''}>${escapeHtml(b.p)}</p>`;
      // The image number becomes a path through figureImage, and the size is the same for all
      // figures. The alt text sits inside an attribute, so a raw double quote in it would end the
      // attribute early.
      if ('img' in b) return `<p style="text-align: center;"><img src="${figureImage(b.img)}" alt="${escapeHtml(b.alt)}" width="690" height="400"></p>`;
      // The non-breaking space gives the paragraph a line of height; a truly empty one would
      // collapse and leave no visible gap.
      if ('gap' in b) return '<p style="line-height: 1.75;">&nbsp;</p>';
      // What remains here can only be a section, so a new kind of block needs its own test above
      // this line. The inner blocks go through the same function, which lets sections nest. Their
      // result is already HTML and must not be escaped again: the first section of article 1
      // becomes a box holding a heading, a paragraph and figure 1.
      return `<section style="margin: 12px 0; padding: 12px; border-left: 4px solid #87CEC6; background: #f3fbfa;">${bodyHtml(b.section)}</section>`;
    })
    .join('');
}
