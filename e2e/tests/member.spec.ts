/*
 * Walks a signed-in member through the screens behind the my tab, from signing out and editing the
 * profile to favourites, addresses, referral codes and the message board. A test enters through
 * openUserTab or openScreenAt, which hand back what it needs to ask the server itself, such as the
 * token. It then acts on screens found by path and confirms the outcome on screen, in storage or
 * through apiGet. Where the saved state matters, the screen is opened anew or the API is asked, so
 * that leftover page state cannot pass for it.
 */
import { test, expect, DEMO, NO_PROGRESS, CONFIGURED, stored, topScreen } from '../fixtures';
import {
  USER_TAB,
  ageToday,
  alertBox,
  apiGet,
  idNumber,
  modal,
  openScreenAt,
  openUserTab,
  pickPicture,
  reopenAt,
  screenAt,
  swipeLeft,
  toast,
} from '../support/member';
import { ARTICLE, articleScreen } from '../support/news';
import { PLAY, playScreen } from '../support/player';

/**
 * Finds the my tab by its path, so it can be used again after other screens have been opened from
 * it and closed.
 */
const tab = (page: import('@playwright/test').Page) => screenAt(page, USER_TAB);

test.describe('member centre', () => {
  test('signs out, ends the session on the server, and signing in again comes back to the my tab', async ({ page, server }) => {
    // The token is held in the test because signing out removes the page's copy; asking the server
    // with it afterwards shows that the session ended there too.
    const { token } = await openUserTab(page, server);
    await expect(tab(page).getByText('王晓梅')).toBeVisible();
    await expect(tab(page).getByText('已绑定手机号：139****5678')).toBeVisible();

    await tab(page).getByRole('button', { name: '退出登录' }).click();
    await expect(modal(page)).toContainText('确定退出登录吗？');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/login/login');
    await expect(toast(page).getByText('您已退出账号')).toBeVisible();
    expect([await stored(page, 'token'), await stored(page, 'userinfo')]).toEqual([null, null]);
    // the token the phone let go of no longer opens anything
    expect((await apiGet(server, '/api/crm/member/detail', token)).status).toBe(401);

    const login = topScreen(page);
    await login.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('checkbox', { name: '我已阅读并接受' }).check();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The second sign-in returns to the tab where the member signed out, not to the study home.
    await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
    await expect(tab(page).getByText('王晓梅')).toBeVisible();
    await expect(tab(page).getByRole('button', { name: '退出登录' })).toBeVisible();
  });

  test('the unread badge falls after reading a notice', async ({ page, server }) => {
    await openUserTab(page, server);
    const notices = tab(page).getByRole('button', { name: /消息通知/ });
    await expect(notices.locator('.badge')).toHaveText('3');
    await notices.click();
    const screen = screenAt(page, '/pages/user/notice');
    // The row is found by its title, so the same locator serves before and after the unread mark
    // disappears.
    const first = screen.getByRole('button', { name: /您报名的养老护理员培训即将开课/ });
    await expect(first.getByRole('img', { name: '未读' })).toBeVisible();
    await first.click();
    await expect(first.getByRole('img', { name: '未读' })).toHaveCount(0);
    await expect(screen.getByRole('img', { name: '未读' })).toHaveCount(2);
    await screen.getByRole('button', { name: '返回' }).click();
    // Three unread less the one opened gives 2, which the tab has to show without a reload by the
    // test.
    await expect(notices.locator('.badge')).toHaveText('2');
  });

  test('edits the profile: a valid identity number gives sex and age from the server, an invalid one is refused', async ({ page, server }) => {
    await openUserTab(page, server, NO_PROGRESS.phone);
    await tab(page).locator('.member-card').click();
    const profile = screenAt(page, '/pages/user/profile/profile');
    await expect(profile.getByPlaceholder('请输入真实姓名')).toHaveValue('李春燕');
    const idField = profile.getByPlaceholder('请输入身份证号');
    // With these arguments the screen is expected to show 男, which the stored member carries as
    // sex 0.
    const personalid = idNumber('1990-03-07', 3);

    await idField.fill(personalid);
    await expect(profile.locator('.row', { hasText: '性别' })).toHaveText(/性别\s*男/);
    // The age is worked out on the day of the run, so the test still holds after the next
    // birthday.
    await expect(profile.locator('.row', { hasText: '年龄' })).toHaveText(new RegExp(`年龄\\s*${ageToday('1990-03-07')}`));
    // While the number is valid the age is shown as derived text and its input is gone.
    await expect(profile.getByPlaceholder('请输入年龄')).toHaveCount(0);

    // One character short, the number no longer gives anything: the sex goes back to a choice and
    // the age to an empty input, so what the complete number gave does not linger beside a broken
    // one.
    await idField.press('Backspace');
    await expect(profile.getByRole('button', { name: /性别\s*请选择/ })).toBeVisible();
    await expect(profile.getByPlaceholder('请输入年龄')).toHaveValue('');
    await profile.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page)).toHaveText('请输入正确的身份证号码');

    await idField.fill(personalid);
    await expect(profile.locator('.row', { hasText: '性别' })).toHaveText(/性别\s*男/);
    await profile.getByPlaceholder('请输入昵称').fill('燕子');
    await profile.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page).getByText('保存成功')).toBeVisible();
    await expect(topScreen(page)).toHaveAttribute('data-path', USER_TAB);
    expect(await stored(page, 'userinfo')).toMatchObject({ nickname: '燕子', personalid, sex: 0 });

    // the number is kept from now on
    await tab(page).locator('.member-card').click();
    // idField was built on the profile's locator and is resolved anew here, so it reads the
    // reopened screen.
    await expect(idField).toHaveValue(personalid);
    await idField.fill('');
    await profile.getByRole('button', { name: '保存修改' }).click();
    await expect(toast(page)).toHaveText('身份证号不能为空');
  });

  test('uploads an avatar, which the my tab shows on return', async ({ page, server }) => {
    await openUserTab(page, server, CONFIGURED.phone);
    await tab(page).locator('.member-card').click();
    const profile = screenAt(page, '/pages/user/profile/profile');
    await pickPicture(page, profile.getByRole('button', { name: '更换头像' }));
    await expect(toast(page).getByText('头像上传成功')).toBeVisible();
    const avatar = profile.getByRole('img', { name: '头像' });
    // the new picture shows through its signed link until it is the avatar everyone sees
    await expect(avatar).toHaveAttribute('src', /\/media\/uploads\/images\/[0-9a-f]{32}\.png\?expires=\d+&sig=[0-9a-f]{64}$/);
    // Yields false while the picture is loading, 0 if it could not be decoded, and its width in
    // pixels once it has been.
    expect(await avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);
    await profile.getByRole('button', { name: '返回' }).click();
    // The pattern ends right after .png: the avatar now comes from another folder and its link
    // carries no expiry or signature.
    await expect(tab(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/media\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
  });

  test('hands in a changed verification after a refusal, which then waits for review', async ({ page, server }) => {
    await openScreenAt(page, server, '/pages/user/profile/idverified');
    const screen = screenAt(page, '/pages/user/profile/idverified');
    // Computed styles give such a colour in rgb() form, so a hex value from a stylesheet has to be
    // written this way here.
    await expect(screen.getByText('审核不通过')).toHaveCSS('color', 'rgb(212, 47, 42)');
    await expect(screen.getByText('审核提示：身份证人像面照片模糊，请重新拍摄后提交')).toBeVisible();
    await pickPicture(page, screen.getByRole('button', { name: '重新拍摄身份证人像面照片' }));
    await expect(toast(page).getByText('上传成功')).toBeVisible();
    await expect(screen.getByRole('img', { name: '身份证人像面照片' })).toHaveAttribute('src', /\/media\/uploads\/images\//);
    await screen.getByRole('button', { name: '修改审核' }).click();
    await expect(toast(page).getByText('提交成功')).toBeVisible();

    // Opened again so that the state shown is the saved one and not what the form was left with.
    await reopenAt(page, '/pages/user/profile/idverified');
    const again = screenAt(page, '/pages/user/profile/idverified');
    await expect(again.getByText('未审核')).toBeVisible();
    // Checked after 未审核 has appeared; on a screen still loading, a count of 0 would pass for the
    // wrong reason.
    await expect(again.getByText(/审核提示/)).toHaveCount(0);
  });

  test('removes a favourite course by sliding its row, and a favourite course opens the player', async ({ page, server }) => {
    await openUserTab(page, server);
    await tab(page).getByRole('button', { name: '我的收藏' }).click();
    const screen = screenAt(page, '/pages/user/favorite');
    const rows = screen.locator('.course-item');
    await expect(rows).toHaveCount(2);
    const first = rows.first();
    // Read before the removal, because afterwards rows.first() resolves to the course that was
    // second.
    const name = (await first.locator('.title').textContent())!;
    await swipeLeft(page, first);
    await screen.getByRole('button', { name: '移除' }).first().click();
    await expect(modal(page)).toContainText('确定删除该收藏吗？');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已取消收藏');
    await expect(rows).toHaveCount(1);
    await expect(screen.getByText(name)).toHaveCount(0);

    // the favourite left opens the course player
    const kept = (await rows.first().locator('.title').textContent())!;
    await rows.first().click();
    await expect(topScreen(page)).toHaveAttribute('data-path', PLAY);
    await expect(playScreen(page).getByRole('heading', { name: kept, level: 1 })).toBeVisible();
  });

  test('removes a favourite article by sliding its row, and a favourite article opens its article', async ({ page, server }) => {
    const { token } = await openUserTab(page, server);
    await tab(page).getByRole('button', { name: '我的收藏' }).click();
    const screen = screenAt(page, '/pages/user/favorite');
    await expect(screen.locator('.course-item').first()).toBeVisible();
    await screen.getByRole('tab', { name: '资讯收藏' }).click();
    await expect(screen.getByRole('tab', { name: '资讯收藏' })).toHaveAttribute('aria-selected', 'true');
    const rows = screen.locator('.article-item');
    await expect(rows).toHaveCount(2);
    await expect(screen.locator('.course-item')).toHaveCount(0);
    // An array checks number, order and text together. It also settles that nth(1), opened next,
    // is the article on diet.
    await expect(rows.locator('.title')).toHaveText(['养老护理员国家职业技能标准解读', '老年人合理膳食的基本原则']);

    await rows.nth(1).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', ARTICLE);
    await expect(articleScreen(page).getByRole('heading', { name: '老年人合理膳食的基本原则' })).toBeVisible();
    await articleScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/user/favorite');
    await expect(rows).toHaveCount(2);

    await swipeLeft(page, rows.first());
    await screen.getByRole('button', { name: '移除' }).first().click();
    await expect(modal(page)).toContainText('确定删除该收藏吗？');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已取消收藏');
    await expect(rows).toHaveCount(1);
    await expect(screen.getByText('养老护理员国家职业技能标准解读')).toHaveCount(0);
    // Asks the server itself, since a row could vanish from the screen without the favourite being
    // deleted. One page of 8 has room for the two favourites there were.
    const kept = await apiGet<{ articleFavorList: { favorname: string }[] }>(server, '/api/favor/article/list?pageNum=1&pageSize=8', token);
    expect(kept.data.articleFavorList.map((a) => a.favorname)).toEqual(['老年人合理膳食的基本原则']);
  });

  test('creates an address with the region picker and edits it', async ({ page, server }) => {
    const { token } = await openScreenAt(page, server, '/pages/user/address/edit', NO_PROGRESS.phone);
    const screen = screenAt(page, '/pages/user/address/edit');
    // Sent while empty: the refusal names the recipient, and the one-entry list at the end shows
    // that nothing was saved by it.
    await screen.getByRole('button', { name: '提交保存' }).click();
    await expect(toast(page)).toHaveText('请输入收货人姓名');
    await screen.getByPlaceholder('请输入联系人姓名').fill('李春燕');
    await screen.getByPlaceholder('请输入手机号码').fill('13700000001');
    await screen.getByRole('button', { name: /所在地区/ }).click();
    // Confirmed without turning the picker, which takes the region it opens on. The button is
    // looked up on the whole page, not inside the screen.
    await page.getByRole('button', { name: '确认' }).click();
    await expect(screen.getByText('湖北省武汉市江岸区')).toBeVisible();
    await screen.getByPlaceholder('请输入详细地址，如街道，楼牌号等').fill('解放大道1号');
    await screen.getByRole('button', { name: '提交保存' }).click();
    await expect(toast(page).getByText('保存成功')).toBeVisible();

    const [created] = (await apiGet<{ id: number }[]>(server, '/api/memberaddress/list', token)).data;
    expect(created).toMatchObject({ linkman: '李春燕', province: '湖北省', city: '武汉市', area: '江岸区', address: '解放大道1号', isdefault: 0 });

    // With an id in the address the same screen edits; without one, as above, it creates.
    await reopenAt(page, `/pages/user/address/edit?id=${created!.id}`);
    const edit = screenAt(page, '/pages/user/address/edit');
    await expect(edit.getByPlaceholder('请输入联系人姓名')).toHaveValue('李春燕');
    await edit.getByPlaceholder('请输入详细地址，如街道，楼牌号等').fill('解放大道2号');
    await edit.getByRole('checkbox', { name: /设置为默认地址/ }).click();
    await edit.getByRole('button', { name: '提交保存' }).click();
    await expect(toast(page).getByText('保存成功')).toBeVisible();
    // Comparing the whole list shows two things: the edit changed the same record, id included,
    // and did not add a second one. The later keys override the spread, so just the address and
    // the default mark (0 to 1) may differ.
    expect((await apiGet<unknown[]>(server, '/api/memberaddress/list', token)).data).toEqual([{ ...created, address: '解放大道2号', isdefault: 1 }]);
  });

  test('shows both referral codes with the member’s number', async ({ page, server }) => {
    const { id } = await openUserTab(page, server);
    await tab(page).getByRole('button', { name: '我的推荐码' }).click();
    // Each pair holds the button's label and the group name, which recurs in the picture's
    // accessible name and in the caption.
    const kinds = [
      ['推荐医生/护士', '医生/护士'],
      ['推荐雇主/护工/学员', '雇主/护工/学员'],
    ] as const;
    for (const [choice, group] of kinds) {
      await screenAt(page, '/pages/user/qrcode/qrcode').getByRole('button', { name: choice }).click();
      const code = screenAt(page, '/pages/user/qrcode/show');
      await expect(code.getByRole('heading', { name: '我的推荐码' })).toBeVisible();
      await expect(code.locator('.referral-number')).toHaveText(String(id));
      const picture = code.getByRole('img', { name: `推荐二维码：${group}` });
      // complete turns true for a broken image as well, so the width is read next: 0 would mean
      // that nothing was decoded. This assertion retries, which the single evaluate does not.
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
      await expect(code.getByText(`绑定成为Tavoro平台${group}`)).toBeVisible();
      await code.getByRole('button', { name: '返回' }).click();
    }
  });

  test('posts on the message board and finds the message in the list', async ({ page, server }) => {
    await openScreenAt(page, server, '/pages/user/msgboard');
    const board = screenAt(page, '/pages/user/msgboard');
    await expect(board.getByText('Tavoro客服')).toBeVisible();
    await board.getByRole('button', { name: '确认发表' }).click();
    await expect(toast(page)).toHaveText('留言内容不能为空');
    await board.getByPlaceholder('请输入新留言').fill('夜间照护有没有专门的课程？');
    await board.getByRole('button', { name: '确认发表' }).click();
    await expect(alertBox(page)).toContainText('留言成功');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    // The field is emptied after a successful post, so pressing the button again would run into
    // the empty-message refusal seen above.
    await expect(board.getByPlaceholder('请输入新留言')).toHaveValue('');
    await board.getByRole('link', { name: '查看更多' }).click();
    const list = screenAt(page, '/pages/user/msgboardlist');
    // The newest message is expected on top.
    await expect(list.locator('.message').first()).toContainText('夜间照护有没有专门的课程？');
    await expect(list.getByText('已加载全部')).toBeVisible();
  });

  test('the about screen shows the version line from the server', async ({ page, server }) => {
    await openUserTab(page, server);
    await tab(page).getByRole('button', { name: '关于Tavoro' }).click();
    const about = screenAt(page, '/pages/user/about');
    await expect(about.getByText('Tavoro V3.10.3', { exact: true })).toBeVisible();
    await expect(about.getByRole('img', { name: 'Tavoro 标志' })).toBeVisible();
    await expect(about.getByRole('button', { name: '《用户协议》' })).toBeVisible();
  });
});
