import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { areaList } from '@vant/area-data';
import {
  addressRefusal,
  emptyAddress,
  findAddress,
  formOf,
  formWithRecord,
  regionCodeAt,
  regionLabel,
  regionOf,
  START_POSITION,
  type AddressForm,
} from '@/pages/user/address/rules';
import { fakeHttp, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';
import { button, member, openMemberScreen, paths, screenOf, settle } from './support/app';

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
}));
vi.mock('@/platform/ui', () => ui);

const EDIT = '/pages/user/address/edit';
const filled = (changes: Partial<AddressForm> = {}): AddressForm => ({
  linkman: '李春燕',
  linkphone: '13700000001',
  address: '中山路8号',
  ...regionOf('浙江省-杭州市-西湖区'),
  isdefault: false,
  ...changes,
});

describe('the region picker', () => {
  it('opens at the seventeenth province, its first city and district', () => {
    const code = regionCodeAt(areaList, START_POSITION);
    expect([areaList.province_list[`${code.slice(0, 2)}0000`], areaList.city_list[`${code.slice(0, 4)}00`], areaList.county_list[code]]).toEqual([
      '湖北省',
      '武汉市',
      '江岸区',
    ]);
  });

  it('falls back to the first entry of a column for a position past its end', () => {
    expect(regionCodeAt(areaList, [0, 99, 99])).toBe(regionCodeAt(areaList, [0, 0, 0]));
  });

  it('turns a confirmed label into the three names and the shown text', () => {
    const label = regionLabel([{ text: '北京市' }, { text: '北京市' }, { text: '朝阳区' }]);
    expect(label).toBe('北京市-北京市-朝阳区');
    expect(regionOf(label)).toEqual({ location: '北京市北京市朝阳区', province: '北京市', city: '北京市', area: '朝阳区' });
    expect(regionLabel([{ text: '广东省' }, { text: '东莞市' }, undefined])).toBe('广东省-东莞市');
  });
});

describe('address checks', () => {
  it.each([
    ['a contact name of blanks', { linkman: ' \u3000' }, '请输入收货人姓名'],
    ['no phone', { linkphone: '  ' }, '手机号不能为空'],
    ['a phone that is no mobile number', { linkphone: '1234567890' }, '请输入正确的手机号码'],
    ['no region', { location: '', province: '', city: '', area: '' }, '请选择地区'],
    ['no street address', { address: '\u3000' }, '请输入详细地址'],
    ['all of it wrong at once: the first check speaks', { linkman: '', linkphone: '', location: '', address: '' }, '请输入收货人姓名'],
    ['a complete address', {}, null],
  ])('%s', (_case, changes, refusal) => {
    expect(addressRefusal(filled(changes))).toBe(refusal);
  });

  it('finds the address to edit by an id that came as text', () => {
    const list = [{ id: 7, linkman: 'a', linkphone: '', address: '', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: 1 }];
    expect(findAddress(list, '7')).toBe(list[0]);
    expect(findAddress(list, '8')).toBeNull();
    expect(formOf(list[0]!)).toMatchObject({ location: '湖北省武汉市江岸区', isdefault: true });
    expect(formOf({ ...list[0]!, isdefault: 0 }).isdefault).toBe(false);
  });
});

describe('the record to edit arriving after the member began typing', () => {
  const record = filled({ isdefault: true });
  const asked = emptyAddress();
  it.each<[string, Partial<AddressForm>, Partial<AddressForm>]>([
    ['nothing typed: all of the record', {}, record],
    ['a name typed', { linkman: '张' }, { ...record, linkman: '张' }],
    ['a phone and a street typed', { linkphone: '139', address: '解放路1号' }, { ...record, linkphone: '139', address: '解放路1号' }],
    ['a region chosen: the whole region stays', regionOf('北京市-北京市-朝阳区'), { ...record, ...regionOf('北京市-北京市-朝阳区') }],
    ['the default mark set', { isdefault: true }, record],
    ['a name typed and cleared again: the record fills it', { linkman: '' }, record],
  ])('%s', (_case, typed, result) => {
    expect(formWithRecord({ ...asked, ...typed }, asked, record)).toEqual(result);
  });

  it('keeps a default mark the member took away from a form that had it', () => {
    const before = filled({ isdefault: true });
    expect(formWithRecord({ ...before, isdefault: false }, before, record).isdefault).toBe(false);
  });
});

describe('the address editor', () => {
  let server: FakeHttp;
  const screen = () => screenOf(EDIT);
  const input = (placeholder: string) => screen().get(`[placeholder="${placeholder}"]`);

  beforeEach(() => {
    Object.values(ui).forEach((f) => f.mockClear());
    server = fakeHttp(
      {
        addressList: () =>
          ok([
            { id: 3, linkman: '王晓梅', linkphone: '13912345678', address: '沿江大道188号', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: 1 },
          ]),
        addressCreate: () => ok(null),
        addressUpdate: () => ok(null),
      },
      pending,
    );
  });
  afterEach(() => {
    server.restore();
  });

  /** Opens the region picker and confirms where it stands. */
  async function chooseRegion() {
    await button(screen(), '所在地区请选择地区').trigger('click');
    const confirm = await vi.waitFor(() => {
      const found = document.querySelector<HTMLButtonElement>('.van-picker__confirm');
      if (!found) throw new Error('the region picker is not open');
      return found;
    });
    confirm.click();
    await settle();
  }

  async function fillNew() {
    await input('请输入联系人姓名').setValue('李春燕');
    await input('请输入手机号码').setValue('13700000001');
    await input('请输入详细地址，如街道，楼牌号等').setValue('中山路8号');
  }

  it('checks the region before it sends anything', async () => {
    await openMemberScreen(EDIT, { token: 'tok', user: member() });
    await fillNew();
    await button(screen(), '提交保存').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('请选择地区');
    expect(server.callsOf('addressCreate')).toEqual([]);
  });

  it('edits an address of the list, with its default mark, and saves it under its id', async () => {
    await openMemberScreen(`${EDIT}?id=3`, { token: 'tok', user: member() });
    await settle();
    expect((input('请输入联系人姓名').element as HTMLInputElement).value).toBe('王晓梅');
    expect(screen().text()).toContain('湖北省武汉市江岸区');
    const mark = screen().get('[role="checkbox"]');
    expect(mark.attributes('aria-checked')).toBe('true');
    await mark.trigger('click');
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressUpdate').map((c) => [c.method, c.params])).toEqual([
      [
        'POST',
        { linkman: '王晓梅', linkphone: '13912345678', address: '沿江大道188号', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: '0', id: '3' },
      ],
    ]);
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    await vi.waitFor(() => expect(ui.toastSuccess).toHaveBeenCalledWith('保存成功'));
    expect(paths().at(-1)).not.toBe(EDIT);
  });

  it('keeps what the member typed while the address was loading, and fills the rest from it', async () => {
    let release!: (a: FakeAnswer) => void;
    const kept = {
      id: 3,
      linkman: '王晓梅',
      linkphone: '13912345678',
      address: '沿江大道188号',
      province: '湖北省',
      city: '武汉市',
      area: '江岸区',
      isdefault: 1,
    };
    server.answer({ addressList: () => new Promise((r) => (release = r)) });
    await openMemberScreen(`${EDIT}?id=3`, { token: 'tok', user: member() });
    await input('请输入详细地址，如街道，楼牌号等').setValue('解放大道1号');
    release(ok([kept]));
    await settle();
    expect((input('请输入详细地址，如街道，楼牌号等').element as HTMLTextAreaElement).value).toBe('解放大道1号');
    expect((input('请输入联系人姓名').element as HTMLInputElement).value).toBe('王晓梅');
    expect(screen().text()).toContain('湖北省武汉市江岸区');
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressUpdate').map((c) => c.params)).toEqual([
      { linkman: '王晓梅', linkphone: '13912345678', address: '解放大道1号', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: '1', id: '3' },
    ]);
  });

  it('leaves the form empty for an id not in the list, and saving sends that id with what was typed', async () => {
    await openMemberScreen(`${EDIT}?id=99`, { token: 'tok', user: member() });
    await settle();
    expect((input('请输入联系人姓名').element as HTMLInputElement).value).toBe('');
    expect(screen().text()).toContain('请选择地区');
    await fillNew();
    await chooseRegion();
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressUpdate').map((c) => c.params)).toEqual([
      { linkman: '李春燕', linkphone: '13700000001', address: '中山路8号', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: '0', id: '99' },
    ]);
  });

  it('creates a new address from what was typed and the region the picker opened at, not the default', async () => {
    await openMemberScreen(EDIT, { token: 'tok', user: member() });
    await fillNew();
    await chooseRegion();
    expect(screen().text()).toContain('湖北省武汉市江岸区');
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressList')).toEqual([]);
    expect(server.callsOf('addressCreate').map((c) => [c.method, c.params])).toEqual([
      ['POST', { linkman: '李春燕', linkphone: '13700000001', address: '中山路8号', province: '湖北省', city: '武汉市', area: '江岸区', isdefault: '0' }],
    ]);
  });

  it('sends nothing on a second tap while the first save is under way', async () => {
    let release!: (a: FakeAnswer) => void;
    server.answer({ addressUpdate: () => new Promise((r) => (release = r)) });
    await openMemberScreen(`${EDIT}?id=3`, { token: 'tok', user: member() });
    await settle();
    await button(screen(), '提交保存').trigger('click');
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressUpdate')).toHaveLength(1);
    release(refuse(500, '服务繁忙'));
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙');
    expect((input('请输入联系人姓名').element as HTMLInputElement).value).toBe('王晓梅');
    await button(screen(), '提交保存').trigger('click');
    await settle();
    expect(server.callsOf('addressUpdate')).toHaveLength(2);
  });
});
