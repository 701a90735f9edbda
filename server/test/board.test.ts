import { describe, expect, it } from 'vitest';
import type { BoardPage } from '@tavoro/contract';
import { get, post, serverWithMembers, type TestServer } from './helpers.ts';

const LIST = '/api/learn/messageboard/list';
const CREATE = '/api/learn/messageboard/create';

let server: TestServer;
let demo: string;
let fresh: string;
serverWithMembers((given) => ({ server, demo, fresh } = given));

const list = (query: string, token = demo) => get<BoardPage>(server.app, `${LIST}?${query}`, token);

describe('the message board', () => {
  it("lists a course's comments pinned first, then newest, with likes as the caller sees them", async () => {
    const reply = await list('courseid=1&pageNum=1&pageSize=8', fresh);
    expect(reply.status).toBe(200);
    const [pinned, ...rest] = reply.data.messageBoardList;
    expect(reply.data.totalRecord).toBe(3);
    expect(pinned).toMatchObject({ istop: true, likenum: 2, isEnjoy: true, replyLikenum: 1, isReplyEnjoy: true, replyName: 'Tavoro客服' });
    expect(pinned.replyContent).not.toBe('');
    expect(rest.map((c) => c.istop)).toEqual([false, false]);
    expect(rest[0].lastModified > rest[1].lastModified).toBe(true);
    expect(pinned.lastModified).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // the same comment, seen by a member who has not liked it
    expect((await list('courseid=1', demo)).data.messageBoardList[0]).toMatchObject({ likenum: 2, isEnjoy: false });
  });

  it('pages by pageNum and pageSize', async () => {
    const first = await list('courseid=1&pageNum=1&pageSize=2');
    const second = await list('courseid=1&pageNum=2&pageSize=2');
    expect([first.data.messageBoardList.length, second.data.messageBoardList.length]).toEqual([2, 1]);
    expect(new Set([...first.data.messageBoardList, ...second.data.messageBoardList].map((c) => c.id)).size).toBe(3);
  });

  it("shows a member only the member's own messages to the service, both when asked by GET and by an empty POST", async () => {
    const byPost = await post<BoardPage>(server.app, LIST, '', demo);
    expect(byPost.status).toBe(200);
    expect(byPost.data.messageBoardList.map((m) => m.remark)).toEqual(['希望增加失智老人照护的课程。', '证书什么时候可以领取？']);
    expect(byPost.data.messageBoardList[0]).toMatchObject({ replyContent: '', replyDatetime: byPost.data.messageBoardList[0].lastModified });
    expect((await list('pageNum=1&pageSize=8', fresh)).data.messageBoardList).toEqual([]);
    expect((await list('articleid=5')).data).toEqual({ messageBoardList: [], totalRecord: 0 });
  });

  it('takes a course comment or a message as typed, and refuses a blank one', async () => {
    expect(await post(server.app, CREATE, { courseid: 3, remark: '  第一条评论\n' }, fresh)).toMatchObject({ status: 200 });
    const comments = (await list('courseid=3')).data.messageBoardList;
    expect(comments.map((c) => [c.remark, c.membername])).toEqual([['  第一条评论\n', '春燕']]);
    expect(await post(server.app, CREATE, { remark: '\n' }, fresh)).toMatchObject({ status: 200 });
    expect((await post(server.app, LIST, '', fresh)).data).toMatchObject({ totalRecord: 1 });
    for (const remark of ['', '   ', '\u3000 \u3000']) {
      expect(await post(server.app, CREATE, { courseid: 3, remark }, fresh)).toEqual({ status: 400, message: '内容不能为空', data: null });
    }
    expect(await post(server.app, CREATE, { courseid: 9999, remark: '好' }, fresh)).toMatchObject({ status: 404 });
    expect(await post(server.app, CREATE, { remark: '好'.repeat(501) }, fresh)).toMatchObject({ status: 400 });
  });

  it("toggles likes on a comment and on its reply, but not on another member's message to the service", async () => {
    const comment = (await list('courseid=1', demo)).data.messageBoardList.find((c) => !c.istop && c.replyContent)!;
    expect(await get(server.app, `/api/learn/messageboard/addEnjoy?boardid=${comment.id}`, demo)).toMatchObject({ status: 200 });
    expect(await get(server.app, `/api/learn/messageboard/addEnjoy?boardid=${comment.id}`, demo)).toMatchObject({ status: 200 });
    expect(await get(server.app, `/api/learn/messageboard/addReplyEnjoy?boardid=${comment.id}`, demo)).toMatchObject({ status: 200 });
    let seen = (await list('courseid=1', demo)).data.messageBoardList.find((c) => c.id === comment.id)!;
    expect(seen).toMatchObject({ likenum: comment.likenum + 1, isEnjoy: true, replyLikenum: comment.replyLikenum + 1, isReplyEnjoy: true });
    await get(server.app, `/api/learn/messageboard/deleteEnjoy?boardid=${comment.id}`, demo);
    await get(server.app, `/api/learn/messageboard/deleteReplyEnjoy?boardid=${comment.id}`, demo);
    seen = (await list('courseid=1', demo)).data.messageBoardList.find((c) => c.id === comment.id)!;
    expect(seen).toMatchObject({ likenum: comment.likenum, isEnjoy: false, replyLikenum: comment.replyLikenum, isReplyEnjoy: false });

    const unanswered = (await list('courseid=1', demo)).data.messageBoardList.find((c) => !c.replyContent)!;
    expect(await get(server.app, `/api/learn/messageboard/addReplyEnjoy?boardid=${unanswered.id}`, demo)).toMatchObject({ status: 404 });
    const privateMessage = (await post<BoardPage>(server.app, LIST, '', demo)).data.messageBoardList[0];
    expect(await get(server.app, `/api/learn/messageboard/addEnjoy?boardid=${privateMessage.id}`, fresh)).toMatchObject({ status: 404 });
  });
});

describe('course favourites', () => {
  const FAVOR = '/api/favor/course';
  interface Favorites {
    courseFavorList: { id: number; favorid: number; favorname: string; banner: string; paid: boolean }[];
    total: number;
  }
  const favorites = (token: string) => get<Favorites>(server.app, `${FAVOR}/list?pageNum=1&pageSize=8`, token);

  it('adds a course once (400 the second time), lists it newest first with favorid and favorname, and removes it', async () => {
    const before = (await favorites(demo)).data;
    expect(before.courseFavorList.map((f) => f.favorid)).toEqual([5, 2]);
    expect(await get(server.app, `${FAVOR}/create?courseId=7`, demo)).toMatchObject({ status: 200 });
    expect(await get(server.app, `${FAVOR}/create?courseId=7`, demo)).toEqual({ status: 400, message: '已收藏该课程', data: null });
    const after = (await favorites(demo)).data;
    expect(after.total).toBe(3);
    expect(after.courseFavorList[0]).toMatchObject({ favorid: 7, paid: false });
    expect(after.courseFavorList[0].favorname).not.toBe('');
    expect(after.courseFavorList[0].banner).toMatch(/^http:\/\/[^/]+\/media\//);
    expect(after.courseFavorList[0]).not.toHaveProperty('coursename');
    expect(await get(server.app, `${FAVOR}/delete?courseId=7`, demo)).toMatchObject({ status: 200 });
    expect((await favorites(demo)).data.courseFavorList.map((f) => f.favorid)).toEqual([5, 2]);
  });

  it("keeps each member's favourites apart and refuses an unknown course", async () => {
    expect((await favorites(fresh)).data).toEqual({ courseFavorList: [], total: 0 });
    await get(server.app, `${FAVOR}/delete?courseId=5`, fresh);
    expect((await favorites(demo)).data.total).toBe(2);
    expect(await get(server.app, `${FAVOR}/create?courseId=9999`, demo)).toMatchObject({ status: 404 });
    expect(await get(server.app, `${FAVOR}/create?courseId=abc`, demo)).toMatchObject({ status: 400 });
  });
});
