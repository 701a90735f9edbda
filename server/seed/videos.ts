/** The demo lesson videos: files in seed/media/video, drawn by draw-video.ts, with their lengths. */

export interface DemoVideo {
  file: string;
  /** Length in whole seconds; the lessons' `totalPeriodSecond`. */
  seconds: number;
  /** Written on the picture, so a tester sees which video is playing. */
  label: string;
}

export const demoVideos: readonly DemoVideo[] = [
  { file: 'lesson-a.webm', seconds: 30, label: 'Tavoro demo A' },
  { file: 'lesson-b.webm', seconds: 40, label: 'Tavoro demo B' },
  { file: 'lesson-c.webm', seconds: 45, label: 'Tavoro demo C' },
];

export const videoPath = (video: DemoVideo): string => `/media/video/${video.file}`;

/** Each course and lesson gets one of the videos, the same one every time for the same id. */
export function videoFor(courseId: number): DemoVideo {
  return demoVideos[courseId % demoVideos.length]!;
}
