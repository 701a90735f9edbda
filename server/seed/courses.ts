/*
 * Turns the demo lists of data.ts into rows, in an order where later steps read what earlier ones
 * wrote: progress takes its duration and purchases take their price from course rows inserted
 * before them. A course and its lessons all become rows of online_courses, and course_lessons ties
 * them together. The clock is read once, so the relative times count back from the same moment.
 */
import type { SeedContext } from './context.ts';
import { addDays } from '../src/domain/calendarDays.ts';
import { dateText } from '../src/domain/time.ts';
import { courseCover, courses, courseTypes, DEMO_VIDEO, hornMessages, progress, punchCardsDaysAgo, purchases, typeLogo } from './data.ts';

/**
 * Leaves out the seconds when they are zero: 690 gives 11分30秒, 1020 gives 17分钟.
 */
function lessonPeriod(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest ? `${minutes}分${rest}秒` : `${minutes}分钟`;
}

/**
 * The course type tree, the courses with their lessons, the demo members' progress, purchases and
 * sign-ins, and the notices.
 */
export function seedCourses({ db, now: clock, member }: SeedContext): void {
  const now = clock();
  const insertType = db.prepare(
    `INSERT INTO course_types (id, parentid, level, nodeName, logo, subtitle, sort, isrecommend)
     VALUES (@id, @parentid, @level, @nodeName, @logo, @subtitle, @sort, @isrecommend)`,
  );
  // The array position becomes the sort value, so moving an entry in courseTypes changes the
  // stored order.
  courseTypes.forEach((type, index) =>
    insertType.run({
      id: type.id,
      parentid: type.parentid,
      level: type.level,
      nodeName: type.nodeName,
      logo: type.level >= 2 ? typeLogo(type.id) : '',
      subtitle: type.subtitle ?? '',
      sort: index,
      isrecommend: type.isrecommend ? 1 : 0,
    }),
  );

  const insertCourse = db.prepare(
    `INSERT INTO online_courses (id, coursename, subtitle, banner, logo, typeid, secondtypename, tags,
       tagcolor, totalPeriod, author, introduction, fileurl, duration_seconds, paid, price_fen, playNum,
       isrecommend, listed, createdate)
     VALUES (@id, @coursename, @subtitle, @banner, @logo, @typeid, @secondtypename, @tags, @tagcolor,
       @totalPeriod, @author, @introduction, @fileurl, @duration, @paid, @price, @playNum, @isrecommend,
       @listed, @createdate)`,
  );
  const insertLesson = db.prepare(
    `INSERT INTO course_lessons (courseid, lessonid, chapter, chaptersort, sort)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const course of courses) {
    const cover = courseCover(course.id);
    // Lessons take over these values, so the lessons of a paid course are stored as paid at the
    // full course price.
    const shared = {
      subtitle: course.subtitle,
      banner: cover,
      logo: cover,
      typeid: course.typeid,
      secondtypename: course.secondtypename ?? '',
      tags: course.tags ?? '',
      tagcolor: course.tagcolor,
      author: course.author,
      introduction: course.introduction,
      fileurl: DEMO_VIDEO,
      paid: course.priceFen > 0 ? 1 : 0,
      price: course.priceFen,
      createdate: course.createdate,
    };
    insertCourse.run({
      ...shared,
      id: course.id,
      coursename: course.coursename,
      totalPeriod: course.totalPeriod,
      duration: course.durationSeconds,
      playNum: course.playNum,
      isrecommend: course.isrecommend ? 1 : 0,
      listed: 1,
    });
    // indexOf returns the first match, so lessons of one chapter share a number. Course 1 gives 0
    // for its first chapter and 2 for its second; the gap does not disturb the order.
    const chapters = [course.chapter, ...course.lessons.map((lesson) => lesson.chapter)];
    const chapterSort = (chapter: string): number => chapters.indexOf(chapter);
    // The course is its own first lesson, at sort 0.
    insertLesson.run(course.id, course.id, course.chapter, chapterSort(course.chapter), 0);
    course.lessons.forEach((lesson, index) => {
      // Lessons are stored with listed 0, which tells them apart from courses in the same table.
      // Play counts fall with the position: 1286 for course 1 gives 643, 429 and 322.
      insertCourse.run({
        ...shared,
        id: lesson.id,
        coursename: lesson.coursename,
        totalPeriod: lessonPeriod(lesson.durationSeconds),
        duration: lesson.durationSeconds,
        playNum: Math.round(course.playNum / (index + 2)),
        isrecommend: 0,
        listed: 0,
      });
      insertLesson.run(course.id, lesson.id, lesson.chapter, chapterSort(lesson.chapter), index + 1);
    });
  }

  const duration = db.prepare('SELECT duration_seconds AS d FROM online_courses WHERE id = ?');
  const insertProgress = db.prepare(
    `INSERT INTO learn_progress (member_id, course_id, watched_seconds, rate, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const entry of progress) {
    // A courseId without a row makes this read throw, so progress must come after the course loop.
    const seconds = (duration.get(entry.courseId) as { d: number }).d;
    insertProgress.run(member(entry.member), entry.courseId, Math.round(seconds * entry.rate), entry.rate, now - entry.minutesAgo * 60_000);
  }

  // The price is copied from the course row. An unknown course id selects nothing and therefore
  // inserts nothing, without an error.
  const insertPurchase = db.prepare(
    `INSERT INTO course_purchases (member_id, course_id, price_fen, created_at)
     SELECT ?, id, price_fen, ? FROM online_courses WHERE id = ?`,
  );
  for (const entry of purchases) {
    insertPurchase.run(member(entry.member), now - entry.daysAgo * 86_400_000, entry.courseId);
  }

  const insertMessage = db.prepare('INSERT INTO horn_messages (content, createdate) VALUES (?, ?)');
  for (const message of hornMessages) insertMessage.run(message.content, message.createdate);

  const today = dateText(now);
  const insertPunchCard = db.prepare('INSERT INTO punch_cards (member_id, day, created_at) VALUES (?, ?, ?)');
  for (const entry of punchCardsDaysAgo) {
    for (const daysAgo of entry.daysAgo) {
      insertPunchCard.run(member(entry.member), addDays(today, -daysAgo), now - daysAgo * 86_400_000);
    }
  }
}
