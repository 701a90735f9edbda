// When the player asks its comments: after the lesson's own requests, once the phone is idle (a
// file of its own: the count of requests under way is the app's, and other tests leave some open).
import { describe, expect, it, vi } from 'vitest';
import type { CourseDetail } from '@tavoro/contract';
import { router } from '@/router';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, held, ok } from './support/fakeHttp';

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}));

const PLAY = '/pages/study/course/play';
const detail = { id: 5, coursename: '认知症老人沟通与照护', fileurl: 'http://media.test/a.webm', banner: '', paid: 0, introduction: '' } as CourseDetail;
const comment = (id: number) => ({ id, membername: `学员${id}`, remark: `评论${id}`, lastModified: '2025-05-06 10:00', enjoynum: 0, isEnjoy: false });

describe('course player: its comments', () => {
  it('are asked once every other request of the screen is answered and the phone is idle, and only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback'] });
    const lessonDetail = held(() => ok(detail));
    const server = fakeHttp({
      banner: () => ok([]),
      courseLatestList: () => ok({ onlineCourseList: [], total: 0 }),
      courseRecommendList: () => ok({ onlineCourseList: [], total: 0 }),
      continueCourses: () => ok([]),
      courseDetail: lessonDetail.answer,
      cataloglist: () => ok({ jsonArray: [], totalRecord: 0 }),
      learnRate: () => ok({ watchPeriodSecond: 0, ratePercent: 0 }),
      addPlayNum: () => ok(null),
      messageBoardList: () => ok({ messageBoardList: [comment(1), comment(2), comment(3)], totalRecord: 3 }),
    });
    await startApp({ token: 't0ken' });
    await router.push({ path: PLAY, query: { courseid: 5 } });
    await vi.advanceTimersByTimeAsync(5000);
    // the lesson's detail is still on its way
    expect(server.callsOf('messageBoardList')).toEqual([]);
    lessonDetail.release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.callsOf('messageBoardList').map((c) => c.params)).toEqual([{ courseid: '5', pageNum: '1', pageSize: '8' }]);
    // opening the tab asks nothing more: they are there
    await screenOf(PLAY).findAll('[role="tab"]')[2].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(server.callsOf('messageBoardList')).toHaveLength(1);
    expect(screenOf(PLAY).findAll('article')).toHaveLength(3);
    vi.useRealTimers();
  });
});
