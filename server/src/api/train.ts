// Paid training: the trainings open for enrolment, the enrolment order with the member's balance,
// and the app payments of WeChat Pay and Alipay that pay it.
import { randomBytes } from 'node:crypto';
import { compareDecimal, fenText, parseDecimal, payFen, type Decimal, type OpenTraining, type PayTypeCode, type Training } from '@tavoro/contract';
import type { AppContext } from '../context.ts';
import {
  balanceFen,
  chinaTime,
  closeExpiredOrders,
  findTraining,
  insertOrder,
  orderRecord,
  ownOrderById,
  ownOrderByNo,
  PAYTYPE,
  preparePayment,
  TOO_MANY_UNPAID,
  unpaidCount,
  yuan,
  type OrderRow,
  type TrainingRow,
} from '../domain/orders.ts';
import { sql } from '../db.ts';
import { mediaUrl, withMediaUrls } from '../domain/links.ts';
import { fail, MSG, ok } from '../envelope.ts';
import type { EndpointFamily } from '../http/endpoint.ts';
import { asText, p, type Field } from '../http/params.ts';

const TRAINING_MISSING = '培训不存在';

/** The member's order to pay, once orders past their pay window have closed. */
function openOrder(ctx: AppContext, memberId: number, orderno: string): OrderRow {
  closeExpiredOrders(ctx);
  return ownOrderByNo(ctx.db, memberId, orderno);
}

/** A non-negative amount in yuan, kept as its text so that nothing is lost to floating point. */
function amountText(message: string): Field<string> {
  return {
    parse(raw) {
      const value = asText(raw).trim();
      const d = value.length <= 24 ? parseDecimal(value) : null;
      return d && d.units >= 0n ? value : fail(400, message);
    },
  };
}

const payType: Field<PayTypeCode | undefined> = {
  parse(raw) {
    const value = asText(raw);
    if (value === '') return undefined;
    return value === '0' || value === '1' || value === '2' ? (Number(value) as PayTypeCode) : fail(400, MSG.badParams);
  },
};

const decimal = (text: string): Decimal => parseDecimal(text)!;

/** The resident ID number in its 15- or 18-character form; the app checks the dates and check character. */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

function trainingRecord(ctx: AppContext, row: TrainingRow): Training {
  return {
    id: row.id,
    type: row.type,
    subtitle: row.subtitle,
    banner: mediaUrl(ctx, row.banner),
    logo: mediaUrl(ctx, row.logo),
    content: withMediaUrls(ctx, row.content),
    amount: yuan(row.price_fen),
  };
}

export const trainRoutes: EndpointFamily = (api) => {
  api.handle('nurseaidType', {}, ({ ctx }) => {
    const rows = sql(ctx.db, 'SELECT name FROM nurseaid_types ORDER BY sort, id').all() as { name: string }[];
    return ok(rows.map((row) => row.name));
  });

  api.handle('trainDetail', { id: p.id(TRAINING_MISSING) }, ({ params, ctx }) => {
    const row = findTraining(ctx.db, params.id) ?? fail(404, TRAINING_MISSING);
    return ok(trainingRecord(ctx, row));
  });

  api.handle('studentApplylist', {}, ({ ctx }) => {
    const rows = sql(ctx.db, 'SELECT id, type FROM trainings WHERE open = 1 ORDER BY sort, id').all() as OpenTraining[];
    return ok(rows.map((row): OpenTraining => ({ id: row.id, type: row.type })));
  });

  api.handle(
    'studentOrderCreate',
    {
      linkman: p.filled('请输入您的姓名', 50),
      sex: p.oneOf(['0', '1'] as const, '请选择您的性别'),
      address: p.filled('请输入您的住址', 200),
      phonenum: p.phone(),
      personalid: p.matching(ID_NUMBER, '请输入正确的身份证号码'),
      nurseaidType: p.filled('请选择想从事的类型', 500),
      traintypeid: p.id('请选择想接受的培训'),
      amount: amountText(MSG.badParams),
      remark: p.text({ max: 500 }),
      creditamount: amountText('请输入正确的余额金额'),
      payamount: amountText(MSG.badParams),
      paytype: payType,
    },
    ({ params, member, ctx }) => {
      const { db } = ctx;
      closeExpiredOrders(ctx);
      const training = findTraining(db, params.traintypeid);
      if (!training || !training.open) fail(400, training ? '该培训已停止报名' : TRAINING_MISSING);

      const kinds = params.nurseaidType.split(',');
      const known = new Set((sql(db, 'SELECT name FROM nurseaid_types').all() as { name: string }[]).map((row) => row.name));
      if (kinds.some((kind) => !known.has(kind))) fail(400, '请选择想从事的类型');

      // the price and the amount to pay are the server's own; an app that saw other figures is told
      const price = { units: BigInt(training.price_fen), scale: 2 };
      if (compareDecimal(decimal(params.amount), price) !== 0) fail(400, '培训价格已变更，请重新下单');
      const credit = decimal(params.creditamount);
      const balance = balanceFen(db, member.id);
      if (compareDecimal(credit, { units: BigInt(balance), scale: 2 }) > 0) fail(400, `余额最多可使用${fenText(balance)}元`);
      if (compareDecimal(credit, price) > 0) fail(400, '使用的余额不可大于支付金额');
      const pay = payFen(price, credit);
      if (compareDecimal(decimal(params.payamount), { units: BigInt(pay), scale: 2 }) !== 0) {
        fail(400, '支付金额有误，请重新下单');
      }
      // what the balance gives is what the price leaves over the fen-rounded pay amount
      const creditFen = training.price_fen - pay;
      if (pay > 0 && params.paytype === PAYTYPE.balance) fail(400, '余额不足以支付全部金额');
      const paytype = pay === 0 ? PAYTYPE.balance : (params.paytype ?? null);

      const created = db.transaction(() => {
        if (pay > 0 && unpaidCount(db, member.id) >= ctx.settings.orders.unpaidPerMember) fail(400, TOO_MANY_UNPAID);
        if (creditFen > 0) {
          const taken = sql(db, 'UPDATE member_funds SET balance_fen = balance_fen - ? WHERE member_id = ? AND balance_fen >= ?').run(
            creditFen,
            member.id,
            creditFen,
          );
          if (taken.changes !== 1) fail(400, `余额最多可使用${fenText(balance)}元`);
        }
        const now = ctx.now();
        return insertOrder(ctx, {
          member_id: member.id,
          training_id: training.id,
          linkman: params.linkman,
          sex: Number(params.sex),
          address: params.address,
          phonenum: params.phonenum,
          personalid: params.personalid.toUpperCase(),
          nurseaid_type: params.nurseaidType,
          remark: params.remark,
          amount_fen: training.price_fen,
          credit_fen: creditFen,
          pay_fen: pay,
          paytype,
          created_at: now,
          paid_at: pay === 0 ? now : null,
        });
      });
      return ok(created.immediate());
    },
  );

  api.handle('studentOrderDetail', { id: p.id(MSG.badParams) }, ({ params, member, ctx, url }) => {
    closeExpiredOrders(ctx);
    const order = ownOrderById(ctx.db, member.id, params.id);
    return ok(orderRecord(order, findTraining(ctx.db, order.training_id), url));
  });

  api.handle('appwechatpay', { orderno: p.text({ max: 64 }) }, ({ params, member, ctx }) => {
    const order = openOrder(ctx, member.id, params.orderno);
    // the fields WeChat Pay's app payment takes, signed over all of them
    const fields = preparePayment(ctx, order, 'wxpay', (payment) => ({
      appid: 'wx-tavoro-sandbox',
      partnerid: 'tavoro-sandbox',
      prepayid: payment.ticket,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(payment.createdAt / 1000)),
    }));
    return ok(fields);
  });

  api.handle('appalipay', { orderno: p.text({ max: 64 }) }, ({ params, member, ctx }) => {
    const order = openOrder(ctx, member.id, params.orderno);
    const training = findTraining(ctx.db, order.training_id);
    // Alipay's order text: its fields as a query string, signed over all of them
    const fields = preparePayment(ctx, order, 'alipay', (payment) => ({
      app_id: 'tavoro-sandbox',
      biz_content: JSON.stringify({
        out_trade_no: order.orderno,
        total_amount: fenText(payment.amountFen),
        subject: training?.type ?? '培训报名',
        product_code: 'QUICK_MSECURITY_PAY',
        // handed back unchanged by the channel, so that its confirmation names this payment
        passback_params: payment.ticket,
      }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: chinaTime(payment.createdAt),
      version: '1.0',
    }));
    return ok({ signurl: new URLSearchParams(fields).toString() });
  });

  api.handle('checkPayStatus', { orderno: p.text({ max: 64 }) }, ({ params, member, ctx }) => {
    const order = ownOrderByNo(ctx.db, member.id, params.orderno);
    return ok({ paystatus: order.paid_at !== null });
  });

  api.handle('findcash', {}, ({ member, ctx }) => {
    // the balance of orders that closed unpaid is back before it is shown
    closeExpiredOrders(ctx);
    return ok({ balance: yuan(balanceFen(ctx.db, member.id)) });
  });
};
