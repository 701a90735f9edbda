import type { ScreenLocation } from '@/router/nav';
import type { VideoRecord } from './types';

export function videoTarget(course: VideoRecord): ScreenLocation {
  const courseid = course.courseid;
  const id = courseid !== undefined && courseid !== null && courseid !== '' ? courseid : course.id;
  return { path: '/pages/study/course/play', query: { courseid: id } };
}
