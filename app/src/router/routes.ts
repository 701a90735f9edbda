// The route table: one record per route. It is a chunk of its own, with the list of where each
// screen's chunk is: the shell carries only the start screen's route (startRoute.ts) and fetches
// this with the first other screen opened, or ahead of it while the app is idle.
import type { Component } from 'vue';
import type { ScreenRoute } from '@/platform/screens';
import { lazyScreen } from './lazyScreen';
import { startRoute } from './startRoute';
import { askAhead } from './earlyAsks';

// Every screen is the lazy chunk of the file named like its path: /pages/login/login is
// pages/login/login.vue. Parts of a screen that are not screens live in components/ folders.
const pages = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**']);

const rows = [
  {
    ...startRoute,
    next: [
      '/pages/study/course/play',
      '/pages/study/course/audition',
      '/pages/study/course/index',
      '/pages/study/question/level',
      '/pages/study/study',
      '/pages/study/course/recomend',
      '/pages/study/course/continue',
      '/pages/tabBar/news/news',
      '/pages/tabBar/user/user',
    ],
  },
  { path: '/pages/tabBar/news/news', name: 'news', title: '热门资讯', titleBar: 'theme', tab: true, next: ['/pages/news/article'] },
  { path: '/pages/news/article', name: 'newsDetail', title: '', titleBar: 'default', buttons: [{ type: 'share' }], next: ['/pages/news/comment/list'] },
  { path: '/pages/news/comment/list', name: 'newsCommentList', title: '所有评价', titleBar: 'default' },
  {
    path: '/pages/tabBar/user/user',
    name: 'user',
    title: '个人中心',
    titleBar: 'none',
    tab: true,
    next: ['/pages/study/study', '/pages/user/favorite', '/pages/user/notice', '/pages/user/profile/profile', '/pages/user/about'],
  },
  { path: '/pages/user/notice', name: 'notice', auth: true, title: '消息通知', titleBar: 'default' },
  { path: '/pages/user/about', name: 'about', title: '关于Tavoro', titleBar: 'default' },
  { path: '/pages/user/address/edit', name: 'addressEdit', auth: true, title: '地址编辑', titleBar: 'default' },
  {
    path: '/pages/user/favorite',
    name: 'favorite',
    auth: true,
    title: '我的收藏',
    titleBar: 'theme',
    next: ['/pages/study/course/play', '/pages/news/article'],
  },
  { path: '/pages/user/profile/profile', name: 'profile', auth: true, title: '个人资料', titleBar: 'theme', resizeForKeyboard: true },
  { path: '/pages/user/profile/idverified', name: 'idverified', auth: true, title: '实名认证', titleBar: 'default' },
  { path: '/pages/user/qrcode/qrcode', name: 'qrCode', auth: true, title: '推荐二维码', titleBar: 'default' },
  { path: '/pages/user/qrcode/show', name: 'showCode', auth: true, title: '二维码显示', titleBar: 'default' },
  { path: '/pages/login/login', name: 'login', auth: true, title: '登录', titleBar: 'none' },
  { path: '/pages/register/register', name: 'register', auth: true, title: '新用户注册', titleBar: 'default' },
  { path: '/pages/register/agreement', name: 'agreement', auth: true, title: '用户协议及隐私政策', titleBar: 'default' },
  { path: '/pages/webview/index', name: 'webviewIndex', auth: true, title: '用户协议及隐私政策', titleBar: 'default' },
  // binding an outside account is how a visitor becomes a member, so a visitor may open it
  { path: '/pages/register/bindphone', name: 'bindPhone', auth: true, title: '绑定手机号', titleBar: 'default' },
  { path: '/pages/register/logout', name: 'logout', title: '账号注销', titleBar: 'default' },
  { path: '/pages/register/setpassword', name: 'setpassword', auth: true, title: '设置密码', titleBar: 'default' },
  { path: '/pages/register/setprofile', name: 'setprofile', auth: true, title: '信息填写', titleBar: 'default' },
  { path: '/pages/study/study', name: 'study', auth: true, title: '我的学习', titleBar: 'theme' },
  { path: '/pages/study/course/register', name: 'courseRegister', auth: true, title: '线下报名', titleBar: 'default' },
  {
    path: '/pages/study/course/index',
    name: 'courseIndex',
    auth: true,
    title: '在线学习',
    titleBar: 'theme',
    pullDown: true,
    // our calendar glyph stands where the icon font's U+E76B did
    buttons: [{ type: 'icon', glyph: 'calendar', label: '学习打卡' }],
  },
  { path: '/pages/study/course/catalog', name: 'courseCatalog', title: '', titleBar: 'theme', pullDown: true },
  { path: '/pages/study/course/thridlevel', name: 'thridLevel', title: '', titleBar: 'theme' },
  { path: '/pages/study/course/comment', name: 'playComment', title: '互动留言', titleBar: 'default' },
  { path: '/pages/study/course/forthlevel', name: 'forthLevel', title: '', titleBar: 'theme', pullDown: true },
  { path: '/pages/study/course/course', name: 'course', auth: true, title: '在线课程', titleBar: 'default' },
  { path: '/pages/study/sign', name: 'course', auth: true, title: '学习打卡', titleBar: 'none' },
  { path: '/pages/study/course/list', name: 'courseList', auth: true, title: '', titleBar: 'default', next: ['/pages/study/course/play'] },
  { path: '/pages/study/course/play', name: 'coursePlay', auth: true, title: '课程视频播放', titleBar: 'default', next: ['/pages/study/course/comment'] },
  { path: '/pages/study/exam/list', name: 'examList', auth: true, title: '我的考试', titleBar: 'theme', buttons: [{ type: 'text', text: '成绩单' }] },
  { path: '/pages/study/course/purchased', name: 'coursePurchased', auth: true, title: '已购课程', titleBar: 'theme' },
  { path: '/pages/study/course/recomend', name: 'courseRecomend', title: '', titleBar: 'theme', next: ['/pages/study/course/play'] },
  { path: '/pages/study/course/audition', name: 'courseAudition', auth: true, title: '免费课程', titleBar: 'theme', next: ['/pages/study/course/play'] },
  { path: '/pages/study/course/record', name: 'courseRecord', auth: true, title: '学习记录', titleBar: 'theme', next: ['/pages/study/course/play'] },
  { path: '/pages/study/course/continue', name: 'courseRecord', auth: true, title: '继续学习', titleBar: 'theme', next: ['/pages/study/course/play'] },
  { path: '/pages/user/msgboard', name: 'msgBoard', auth: true, title: '留言板', titleBar: 'default' },
  { path: '/pages/user/msgboardlist', name: 'msgBoardList', auth: true, title: '留言列表', titleBar: 'default' },
  { path: '/pages/study/exam/result', name: 'examresult', auth: true, title: '', titleBar: 'theme' },
  { path: '/pages/study/exam/scorelist', name: 'scoreList', auth: true, title: '成绩单', titleBar: 'default' },
  { path: '/pages/study/exam/review', name: 'examReview', auth: true, title: '查看答卷', titleBar: 'default' },
  { path: '/pages/study/exam/exam', name: 'exam', auth: true, title: '', titleBar: 'none' },
  { path: '/pages/study/question/practice', name: 'practice', auth: true, title: '题库练习', titleBar: 'default' },
  {
    path: '/pages/study/question/level',
    name: 'questionLevel',
    auth: true,
    title: '题库练习',
    titleBar: 'default',
    buttons: [{ type: 'text', text: '错题库' }],
  },
  { path: '/pages/study/wrong/level', name: 'wronglist', auth: true, title: '错题库', titleBar: 'default' },
  { path: '/pages/study/wrong/practice', name: 'wrongPractice', auth: true, title: '错题查看', titleBar: 'none' },
  { path: '/pages/study/certificate/list', name: 'certificateList', auth: true, title: '我的证书', titleBar: 'theme' },
  { path: '/pages/study/certificate/detail', name: 'certificateDetail', auth: true, title: '证书详情', titleBar: 'default' },
  { path: '/pages/train/form', name: 'trainReg', auth: true, title: '培训报名', titleBar: 'default' },
  { path: '/pages/train/detail', name: 'trainDetail', title: '课程介绍', titleBar: 'default' },
  { path: '/pages/train/order', name: 'orderTrain', auth: true, title: '订单确认', titleBar: 'default' },
  { path: '/pages/order/pay-result', name: 'payResult', title: '支付结果', titleBar: 'default' },
  { path: '/pages/order/detail/student', name: 'studentOrderDetail', auth: true, title: '订单详情', titleBar: 'default' },
  { path: '/pages/modal/modal', name: 'modal', title: '', titleBar: 'none', overlay: true },
  { path: '/pages/user/settings/display', name: 'displaySettings', auth: true, title: '显示与辅助', titleBar: 'default' },
] as const satisfies readonly ScreenRoute[];

/** The path of every screen of the app. */
export type ScreenPath = (typeof rows)[number]['path'];
export type RouteName = (typeof rows)[number]['name'];
export type TabPath = Extract<(typeof rows)[number], { tab: true }>['path'];

/** A route whose screen is not built has no chunk and opens nothing. */
function screenOf(route: ScreenRoute): ScreenRoute['component'] {
  const file = pages[`..${route.path}.vue`];
  return file && lazyScreen(file);
}

export const routes: readonly ScreenRoute[] = rows.map((r) => ({ ...r, component: screenOf(r) }));

// a launch at a screen's address fetches this table first: the screen's first replies are asked
// for now, while its chunk is on its way
askAhead();
