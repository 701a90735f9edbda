// The screens most often opened by address (a shared link, a reload): a launch at one of them asks
// for its chunk at once, beside the route table, instead of after it. Any other address waits for
// the route table, as a tap would. The same module comes from the route table's loader later.
const linked = import.meta.glob([
  '../pages/tabBar/news/news.vue',
  '../pages/news/article.vue',
  '../pages/study/course/play.vue',
  '../pages/tabBar/user/user.vue',
]);

/** The paths of the linked screens. */
export const linkedPaths = Object.keys(linked).map((file) => file.slice(2, -4));

/** Starts fetching the chunk of the screen at `path`, if it is one of the linked screens; failures are the opening's to report. */
export function fetchLinkedScreen(path: string): void {
  linked[`..${path.startsWith('/') ? path : `/${path}`}.vue`]?.().catch(() => undefined);
}
