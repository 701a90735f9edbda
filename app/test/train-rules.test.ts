/*
 * Checks, mostly as tables, the plain functions behind the training and order screens, without an
 * app, server or clock. In the order rules, typed credit passes through `creditText` into
 * `payAmount` and `creditRefusal`. The resulting amount and the chosen pay way give the paytype,
 * and the way gives the endpoint whose reply `orderInfo` turns into the payment's text. The other
 * groups cover the training description, the enrolment form's checks and query, and what the order
 * screens display.
 */
import { describe, expect, it } from 'vitest';
import { creditInput, creditRefusal, creditText, orderInfo, payAmount, payEndpoint, payTypeCode, payWays, yuanText } from '@/pages/train/orderRules';
import { bannerTrainingId, enrolmentQuery, enrolmentRefusal, rewriteContent, type Enrolment } from '@/pages/train/rules';
import { maskIdNumber, payResultOf } from '@/pages/order/rules';

describe('pay amount', () => {
  // The difference is rounded to cents, with a half going up: 99.995 leaves 0.005, which gives
  // 0.01, while 99.996 leaves 0.004 and gives 0.00. A credit above the price stops at 0.00 instead
  // of going negative. 0.3 less 0.1 is slightly under 0.2 in binary arithmetic and must still read
  // 0.20. A lone dot counts as no credit, and a missing price gives 0.00.
  it.each([
    // price, credit as typed, pay amount
    [100, '', '100.00'],
    [100, '100', '0.00'],
    [100, '30.005', '70.00'],
    [100, '30.004', '70.00'],
    [100, '30.006', '69.99'],
    [100, '99.996', '0.00'],
    [100, '99.994', '0.01'],
    [100, '99.995', '0.01'],
    [100, '150', '0.00'],
    [0.3, '0.1', '0.20'],
    [1280, '', '1280.00'],
    [1234567.89, '', '1234567.89'],
    [1280, '0.01', '1279.99'],
    [99.9, '.9', '99.00'],
    [99.9, '9.', '90.90'],
    ['1280', '.', '1280.00'],
    [null, '', '0.00'],
    [undefined, '10', '0.00'],
  ])('%s less %o leaves %s', (price, credit, amount) => {
    expect(payAmount(price, creditText(credit))).toBe(amount);
  });
});

describe('pay type code and payment', () => {
  const wx = { name: '微信支付', provider: 'wxpay' } as const;
  const ali = { name: '支付宝', provider: 'alipay' } as const;

  // The amount is looked at before the way: 0.00 gives 2 even when WeChat Pay is chosen. With
  // something left to pay and no way, the code is undefined, and the request then carries no
  // paytype.
  it.each([
    ['0.00', wx, 2],
    ['0.00', undefined, 2],
    ['70.00', wx, 0],
    ['70.00', ali, 1],
    ['70.00', undefined, undefined],
  ])('a pay amount of %s with %o sends paytype %s', (amount, way, code) => {
    expect(payTypeCode(amount, way)).toBe(code);
  });

  // The phone's order is kept, since the first way is the one preselected on the screens, and
  // unknown providers are dropped.
  it.each([
    [
      ['wxpay', 'alipay'],
      ['微信支付', '支付宝'],
    ],
    [
      ['alipay', 'wxpay'],
      ['支付宝', '微信支付'],
    ],
    [['alipay'], ['支付宝']],
    [['applepay', 'wxpay', 'paypal'], ['微信支付']],
    [[], []],
  ])('providers %o become the pay ways %o', (providers, names) => {
    expect(payWays(providers).map((w) => w.name)).toEqual(names);
  });

  it('pays Alipay with the bare signed text and WeChat Pay with its whole parameters as JSON', () => {
    const signurl = 'app_id=x&biz_content=%7B%22a%22%3A1%7D&sign=AB%2B%3D';
    expect(payEndpoint(ali)).toBe('appalipay');
    // `orderInfo` is not told the pay way: a reply with `signurl` yields that text, and the WeChat
    // Pay parameters yield JSON.
    expect(orderInfo({ signurl })).toBe(signurl);
    const params = { appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' };
    expect(payEndpoint(wx)).toBe('appwechatpay');
    expect(payEndpoint(undefined)).toBe('appwechatpay');
    expect(JSON.parse(orderInfo(params))).toEqual(params);
    expect(orderInfo(params)).toBe(JSON.stringify(params));
  });
});

describe('credit checks', () => {
  // The limits themselves are allowed, such as 100 against a price of 100. Credit is compared
  // unrounded, so 150.001 is refused although it would round to 150.00. The balance is checked
  // first, which is why 200 gets that message.
  it.each([
    ['', 150, 100, null],
    ['.', 150, 100, null],
    ['100', 150, 100, null],
    ['150', 150, 200, null],
    ['200', 150, 100, '余额最多可使用150.00元'],
    ['150.001', 150, 1280, '余额最多可使用150.00元'],
    ['120', 150, 100, '使用的余额不可大于支付金额'],
    ['100.001', 150, 100, '使用的余额不可大于支付金额'],
    ['10', 20.5, 100, null],
    ['21', 20.5, 100, '余额最多可使用20.50元'],
  ])('credit %o with balance %s and price %s', (typed, balance, price, message) => {
    expect(creditRefusal(creditText(typed), balance, price)?.message ?? null).toBe(message);
  });

  // A minus sign, letters and full-width digits are dropped. A second dot goes too but its digits
  // stay, so 1.2.3 becomes 1.23. Extra decimals remain, as rounding is left to the pay amount.
  it.each([
    ['12.5', '12.5'],
    ['-5', '5'],
    ['1.2.3', '1.23'],
    ['１2a', '2'],
    ['30.005', '30.005'],
  ])('the credit field keeps %o as %o', (typed, kept) => {
    expect(creditInput(typed)).toBe(kept);
  });

  it.each([
    [150, '150.00'],
    [20.5, '20.50'],
    [0.1, '0.10'],
    [0, '0.00'],
  ])('balance %s reads %s', (balance, text) => {
    expect(yuanText(balance)).toBe(text);
  });
});

describe('training description', () => {
  it('gives every picture the full-width class, keeps empty paragraphs as a line break and leaves sections alone', () => {
    // Matching is literal: a paragraph with a class keeps its `&nbsp;`, and the upper-case `IMG`
    // stays as it was.
    const html = '<section><p>&nbsp;</p><img src="a.png"><p>&nbsp;</p><p class="x">&nbsp;</p><IMG src="b.png"></section>';
    expect(rewriteContent(html)).toBe('<section><p><br></p><img class="html_image" src="a.png"><p><br></p><p class="x">&nbsp;</p><IMG src="b.png"></section>');
    expect(rewriteContent(null)).toBe('');
  });
});

describe('enrolment form', () => {
  // Passes every check, so each case below fails only through the fields it changes.
  const valid: Enrolment = {
    name: '王晓梅',
    sex: '1',
    address: '文三路 90 号',
    idnum: '11010519491231002X',
    phonenum: '13912345678',
    types: ['养老护理员', '医院陪护'],
    trainid: '2',
  };

  it.each<[string, Partial<Enrolment>, string | null]>([
    ['all filled in', {}, null],
    ['a name of only spaces', { name: ' \u3000 ' }, '请输入您的姓名'],
    ['no sex', { sex: '' }, '请选择您的性别'],
    ['an empty address', { address: '' }, '请输入您的住址'],
    ['no ID number', { idnum: '  ' }, '请输入身份证号码'],
    ['an 18-digit ID number with a wrong check character', { idnum: '110105194912310021' }, '请输入正确的身份证号码'],
    ['a 15-digit ID number of a real date', { idnum: '110105491231002' }, null],
    ['no mobile number', { phonenum: '' }, '手机号不能为空'],
    ['a second digit of 2', { phonenum: '12912345678' }, '请输入正确的手机号码'],
    ['a 10-digit number', { phonenum: '1391234567' }, '请输入正确的手机号码'],
    ['a number beginning 13', { phonenum: '13012345678' }, null],
    ['no care-work kind', { types: [] }, '请选择想从事的类型'],
    ['no training', { trainid: '' }, '请选择想接受的培训'],
    // the first failing check is the one told
    ['everything empty', { name: '', sex: '', address: '', idnum: '', phonenum: '', types: [], trainid: '' }, '请输入您的姓名'],
    ['address, ID and training missing', { address: '', idnum: '', trainid: '' }, '请输入您的住址'],
    ['kind and training missing', { types: [], trainid: '' }, '请选择想从事的类型'],
  ])('%s', (_case, changes, message) => {
    expect(enrolmentRefusal({ ...valid, ...changes })).toBe(message);
  });

  it('hands the values on as typed, the kinds joined with ","', () => {
    // Blanks matter to the check only; the name is handed on with its outer spaces.
    expect(enrolmentQuery({ ...valid, name: ' 王晓梅 ' })).toEqual({
      name: ' 王晓梅 ',
      sex: '1',
      address: '文三路 90 号',
      phonenum: '13912345678',
      idnum: '11010519491231002X',
      types: '养老护理员,医院陪护',
      trainid: '2',
    });
  });

  // An id in the query wins even if that training is not in the open list. An empty id counts as
  // none, and then the first open training is used, or null without one. Numbers come back as
  // text.
  it.each([
    [
      undefined,
      [
        { id: 1, type: 'a' },
        { id: 2, type: 'b' },
      ],
      '1',
    ],
    ['3', [{ id: 1, type: 'a' }], '3'],
    [7, [], '7'],
    [undefined, [], null],
    ['', [{ id: 5, type: 'a' }], '5'],
  ])('query id %o with open trainings %o shows the banner of %o', (id, open, shown) => {
    expect(bannerTrainingId(id, open)).toBe(shown);
  });
});

describe('order screens', () => {
  // The first three and last four characters stay and each one between becomes a star, so 18
  // characters give 3 + 11 + 4. Seven characters would be shown entirely that way, so they are all
  // masked.
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['110105491231002', '110********1002'],
    ['1234567', '*******'],
    ['', ''],
  ])('ID number %o is shown as %o', (id, shown) => {
    expect(maskIdNumber(id)).toBe(shown);
  });

  // Only the exact word counts as success, so a missing or altered query never shows a payment as
  // made.
  it.each([
    ['success', 'success'],
    ['fail', 'fail'],
    [undefined, 'fail'],
    ['SUCCESS', 'fail'],
  ])('result %o reads %o', (result, read) => {
    expect(payResultOf(result)).toBe(read);
  });
});
