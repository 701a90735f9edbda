// Compiled by the type check of `npm test`, never run: each marked line must fail to compile,
// so a screen path that names no screen cannot build.
import { navigateTo, redirectTo, router, switchTab } from '@/router';

export function mistypedPathsDoNotCompile(): void {
  // @ts-expect-error no such screen
  void navigateTo('/pages/news/artcle?id=1');
  // @ts-expect-error no such screen
  void redirectTo('pages/study/course/plya');
  // @ts-expect-error only tab screens can be switched to
  void switchTab('/pages/news/article');
  // @ts-expect-error no such screen
  void router.push({ path: '/pages/user/favourite' });
  // @ts-expect-error no such route name
  void router.push({ name: 'profil' });

  // the forms that compile: with or without the leading "/", with a query string or record
  void navigateTo('/pages/news/article?id=1');
  void navigateTo('pages/login/login');
  void router.push({ name: 'profile' });
  void router.replace({ path: '/pages/study/course/play', query: { courseid: 3 } });
}
