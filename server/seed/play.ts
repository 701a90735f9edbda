import type { SeedContext } from './context.ts';
import { periodText } from '../src/domain/period.ts';
import { videoFor, videoPath } from './videos.ts';

const HOUR = 3600_000;
const SERVICE = 'Tavoro客服';

interface SeedComment {
  courseId: number | null;
  by: 'demo' | 'fresh' | 'reviewer';
  remark: string;
  hoursAgo: number;
  istop?: boolean;
  reply?: { content: string; hoursAgo: number };
  likedBy?: ('demo' | 'fresh' | 'reviewer')[];
  replyLikedBy?: ('demo' | 'fresh' | 'reviewer')[];
}

/** Comments on two courses (one pinned, some answered and liked) and the demo member's messages to the service. */
const comments: SeedComment[] = [
  {
    courseId: 1,
    by: 'reviewer',
    remark: '课程讲得很细致，翻身和拍背的手法一看就会。',
    hoursAgo: 72,
    istop: true,
    reply: { content: '感谢支持！后续章节会补充更多居家照护的实操演示。', hoursAgo: 70 },
    likedBy: ['fresh', 'reviewer'],
    replyLikedBy: ['fresh'],
  },
  { courseId: 1, by: 'fresh', remark: '请问压疮分期的图片可以放大看吗？', hoursAgo: 30, reply: { content: '可以的，点击视频右下角全屏即可。', hoursAgo: 29 } },
  { courseId: 1, by: 'fresh', remark: '跟着练了三遍，终于掌握了。', hoursAgo: 5, likedBy: ['reviewer'] },
  { courseId: 2, by: 'reviewer', remark: '老年人用药的注意事项总结得很全面。', hoursAgo: 48 },
  {
    courseId: null,
    by: 'demo',
    remark: '证书什么时候可以领取？',
    hoursAgo: 96,
    reply: { content: '考试通过后七个工作日内可在“我的证书”中查看。', hoursAgo: 90 },
  },
  { courseId: null, by: 'demo', remark: '希望增加失智老人照护的课程。', hoursAgo: 20 },
];

export function seedPlay(s: SeedContext): void {
  const now = s.now();
  const insert = s.db.prepare(
    `INSERT INTO board_messages (member_id, course_id, remark, created_at, istop, reply_name, reply_content, replied_at)
     VALUES (@member, @course, @remark, @created, @istop, @replyName, @replyContent, @replied)`,
  );
  const like = s.db.prepare('INSERT INTO board_likes (board_id, member_id, target) VALUES (?, ?, ?)');
  for (const c of comments) {
    const id = Number(
      insert.run({
        member: s.member(c.by),
        course: c.courseId,
        remark: c.remark,
        created: now - c.hoursAgo * HOUR,
        istop: c.istop ? 1 : 0,
        replyName: c.reply ? SERVICE : '',
        replyContent: c.reply?.content ?? '',
        replied: c.reply ? now - c.reply.hoursAgo * HOUR : null,
      }).lastInsertRowid,
    );
    for (const who of c.likedBy ?? []) like.run(id, s.member(who), 'message');
    for (const who of c.replyLikedBy ?? []) like.run(id, s.member(who), 'reply');
  }
  // the demo member keeps two courses among the favourites
  const favorite = s.db.prepare('INSERT INTO course_favorites (member_id, course_id, created_at) VALUES (?, ?, ?)');
  favorite.run(s.member('demo'), 2, now - 50 * HOUR);
  favorite.run(s.member('demo'), 5, now - 10 * HOUR);

  seedVideos(s);
  // the demo member bought one paid course (with its lessons); the other paid courses show the preview
  s.db
    .prepare('INSERT INTO course_purchases (member_id, course_id, price_fen, created_at) SELECT ?, id, price_fen, ? FROM online_courses WHERE id = ?')
    .run(s.member('demo'), now - 80 * HOUR, BOUGHT_BY_DEMO);
}

/** The paid course the demo member has bought. */
export const BOUGHT_BY_DEMO = 2;

/**
 * Points every course and lesson at one of the demo videos and makes its length the video's, so
 * that the player can finish it. Progress kept so far keeps its share of the (new) length.
 */
function seedVideos({ db }: SeedContext): void {
  const rows = db.prepare('SELECT id, listed FROM online_courses').all() as { id: number; listed: number }[];
  const update = db.prepare(
    'UPDATE online_courses SET fileurl = ?, duration_seconds = ?, totalPeriod = CASE WHEN listed = 0 THEN ? ELSE totalPeriod END WHERE id = ?',
  );
  for (const row of rows) {
    const video = videoFor(row.id);
    update.run(videoPath(video), video.seconds, periodText(video.seconds), row.id);
  }
  db.prepare(
    `UPDATE learn_progress SET watched_seconds = CAST(ROUND(rate * (SELECT duration_seconds FROM online_courses c WHERE c.id = course_id)) AS INTEGER)`,
  ).run();
}
