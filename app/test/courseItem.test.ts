/*
 * Checks the course card in two layers: first the plain rules that turn a course record into a
 * corner tag, mask, progress bar, bottom line, title, cover and tap target, then the mounted
 * component that draws them. The same record looks different in progress mode, set by the status
 * prop, and opens another screen in category mode, set by the type prop. The router is replaced by
 * a push spy, so a tap is judged by the target it asks for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { imageHost } from '@/config';
import courseItem from '@/components/courseItem/courseItem.vue';
import type { CourseRecord } from '@/components/courseItem/types';
import { bottomLine, cornerTag, courseCover, courseTarget, courseTitle, coverMask, learnPercent, progressBarWidth } from '@/components/courseItem/rules';

/**
 * Created through vi.hoisted because the mock factory runs before the ordinary constants of this
 * module are set. It resolves to true without opening any screen.
 */
const push = vi.hoisted(() => vi.fn((_to: unknown) => Promise.resolve(true)));
vi.mock('@/router', () => ({ router: { push } }));

// toHaveBeenCalledWith accepts any recorded call, so a push left from an earlier test could make a
// later one pass.
beforeEach(() => push.mockClear());

/**
 * Flattens the bottom line to one string for the table. The filter drops a missing study part, so
 * a rate of 0 gives '45分钟' with no trailing space; a line of mode 'none' becomes an empty string.
 */
function lineText(course: CourseRecord, progress: boolean): string {
  const line = bottomLine(course, progress);
  if (line.mode === 'progress') return [line.period, line.study?.text].filter(Boolean).join(' ');
  return line.mode === 'plays' ? line.text : '';
}

describe('course card rules', () => {
  // progress mode × ratePercent × paid: what the cover and the bottom line show
  it.each`
    progress | rate     | paid     | corner      | mask        | bar       | line
    ${true}  | ${0}     | ${false} | ${null}     | ${null}     | ${null}   | ${'45分钟'}
    ${true}  | ${0}     | ${true}  | ${null}     | ${null}     | ${null}   | ${'45分钟'}
    ${true}  | ${0.345} | ${false} | ${'learn'}  | ${'learn'}  | ${'35%'}  | ${'45分钟 已学习35%'}
    ${true}  | ${0.345} | ${true}  | ${'learn'}  | ${'learn'}  | ${'35%'}  | ${'45分钟 已学习35%'}
    ${true}  | ${1}     | ${false} | ${'finish'} | ${'finish'} | ${'100%'} | ${'45分钟 已完成'}
    ${true}  | ${1}     | ${true}  | ${'finish'} | ${'finish'} | ${'100%'} | ${'45分钟 已完成'}
    ${false} | ${0}     | ${false} | ${null}     | ${null}     | ${null}   | ${'128次播放'}
    ${false} | ${0}     | ${true}  | ${'paid'}   | ${null}     | ${null}   | ${'128次播放'}
    ${false} | ${0.345} | ${false} | ${null}     | ${null}     | ${null}   | ${'128次播放'}
    ${false} | ${0.345} | ${true}  | ${'paid'}   | ${null}     | ${null}   | ${'128次播放'}
    ${false} | ${1}     | ${false} | ${null}     | ${null}     | ${null}   | ${'128次播放'}
    ${false} | ${1}     | ${true}  | ${'paid'}   | ${null}     | ${null}   | ${'128次播放'}
  `('progress $progress, rate $rate, paid $paid', ({ progress, rate, paid, corner, mask, bar, line }) => {
    const course: CourseRecord = { id: 3, coursename: '压疮护理', ratePercent: rate, paid, totalPeriod: '45分钟', playNum: 128 };
    // In progress mode the rate alone decides and paid changes nothing; outside it paid alone
    // decides the corner, and there is neither mask nor bar. A rate of 0.345 shows as 35%.
    expect(cornerTag(course, progress)).toBe(corner);
    expect(coverMask(course, progress)).toBe(mask);
    expect(progressBarWidth(course, progress)).toBe(bar);
    expect(lineText(course, progress)).toBe(line);
  });

  // Halves must round up in spite of floating point: 0.285 * 100 comes to just under 28.5 and
  // 0.575 * 100 to just under 57.5, so a plain Math.round of the product would give 28 and 57
  // instead of 29 and 58.
  it.each([
    [0.345, 35],
    [0.285, 29],
    [0.575, 58],
    [0.005, 1],
    [0.994, 99],
    [0.004, 0],
  ])('progress %f shows %i percent, halves rounding up', (rate, percent) => {
    expect(learnPercent(rate)).toBe(percent);
  });

  // A count of 0 is treated like a missing one, so such a card shows no bottom line rather than
  // zero plays.
  it.each([
    [undefined, 'none'],
    [0, 'none'],
    [7, 'plays'],
  ])('play count %s outside progress mode gives bottom line %s', (playNum, mode) => {
    expect(bottomLine({ playNum }, false).mode).toBe(mode);
  });

  it.each<[CourseRecord, string]>([
    [{ coursename: '课程名', favorname: '收藏名', typename: '类别' }, '课程名'],
    [{ favorname: '收藏名', typename: '类别' }, '收藏名'],
    [{ typename: '类别' }, '类别'],
    [{}, ''],
  ])('title of %o is %s', (course, title) => {
    expect(courseTitle(course)).toBe(title);
  });

  // The small size is asked for by putting _S before the file extension: banner.jpg becomes
  // banner_S.jpg. An empty banner counts as missing, and with neither picture the result is an
  // empty string.
  it('prefers the banner and falls back to the logo, both asking the image host for the small size', () => {
    const banner = `https://${imageHost}/course/banner.jpg`;
    const logo = `https://${imageHost}/course/logo.png`;
    expect(courseCover({ banner, logo })).toBe(`https://${imageHost}/course/banner_S.jpg`);
    expect(courseCover({ banner: '', logo })).toBe(`https://${imageHost}/course/logo_S.png`);
    expect(courseCover({})).toBe('');
  });

  // A favourite's own id is not the course's, so favorid wins over id when present: { id: 5,
  // favorid: 9 } opens course 9. Category mode passes id and typename on to another screen.
  it.each<[CourseRecord, boolean, unknown]>([
    [{ id: 5, favorid: 9 }, false, { path: '/pages/study/course/play', query: { courseid: 9 } }],
    [{ id: 5 }, false, { path: '/pages/study/course/play', query: { courseid: 5 } }],
    [{ id: 12, typename: '基础照护' }, true, { path: '/pages/study/course/forthlevel', query: { id: 12, name: '基础照护' } }],
  ])('a tap on %o (category mode %s) opens %o', (course, category, target) => {
    expect(courseTarget(course, category)).toEqual(target);
  });
});

describe('course card on screen', () => {
  it('shows a favourite by its favorname and opens the player with its favorid', async () => {
    const w = mount(courseItem, { props: { course: { id: 40, favorid: 7, favorname: '老年人跌倒预防' } } });
    expect(w.text()).toContain('老年人跌倒预防');
    await w.get('button').trigger('click');
    // The player gets 7, the favorid; the record's id of 40 must not be used.
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/play', query: { courseid: 7 } });
  });

  it('draws the logo with the "_S" suffix when the banner is empty', () => {
    const w = mount(courseItem, { props: { course: { id: 1, coursename: '课程', banner: '', logo: `https://${imageHost}/a/logo.jpg` } } });
    expect(w.get('img.cover-img').attributes('src')).toBe(`https://${imageHost}/a/logo_S.jpg`);
  });

  it('draws a finished course in progress mode with the finished tag, a full bar and "已完成"', () => {
    const course: CourseRecord = {
      id: 1,
      coursename: '课程',
      ratePercent: 1,
      paid: true,
      totalPeriod: '30分钟',
      playNum: 5,
      secondtypename: '照护',
      tagcolor: '#ff9900',
    };
    // status switches the card to progress mode, where the finished tag takes the corner even
    // though the course is also paid.
    const w = mount(courseItem, { props: { course, status: true } });
    expect(w.get('img.corner').attributes('src')).toBe('static/img/sidetag_finish@2x.png');
    expect(w.get('.bar-fill').attributes('style')).toContain('width: 100%');
    expect(w.find('.mask').exists()).toBe(true);
    expect(w.text()).toContain('已完成');
    expect(w.text()).not.toContain('次播放');
    const tag = w.get('.tag');
    expect(tag.text()).toBe('照护');
    // The DOM may give the colour back as written or converted to rgb, so either form is accepted.
    expect(tag.attributes('style')).toMatch(/background: (#ff9900|rgb\(255, 153, 0\))/);
  });

  it('draws the same course outside progress mode with the paid tag and the play count only', () => {
    const course: CourseRecord = { id: 1, coursename: '课程', ratePercent: 1, paid: true, totalPeriod: '30分钟', playNum: 5, tags: '护理' };
    // Without the status prop, the full rate of 1 leaves no trace: no mask, no bar and no finished
    // text.
    const w = mount(courseItem, { props: { course } });
    expect(w.get('img.corner').attributes('src')).toBe('static/img/sidetag_paid@2x.png');
    expect(w.find('.mask').exists()).toBe(false);
    expect(w.find('.bar').exists()).toBe(false);
    expect(w.text()).toContain('5次播放');
    expect(w.text()).not.toContain('已完成');
    // The label comes from tags here, where the record has no secondtypename.
    expect(w.get('.tag').text()).toBe('护理');
  });

  it('opens the category screen in category mode', async () => {
    // type switches the card to category mode, so the tap carries the name along with the id.
    const w = mount(courseItem, { props: { course: { id: 12, typename: '基础照护' }, type: true } });
    await w.get('button').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/forthlevel', query: { id: 12, name: '基础照护' } });
  });
});
