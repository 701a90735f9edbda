import { io, type EndpointDef, type Id, type NoParams } from '../endpoint';
import type {
  AlipayAppPayment,
  FundCash,
  OpenTraining,
  PayStatus,
  StudentOrder,
  StudentOrderCreated,
  StudentOrderParams,
  Training,
  WechatAppPayment,
} from '../records/train';

/** Training detail, enrolment, orders and payment. */
export const trainEndpoints = {
  /** The kinds of care work a member may want to do, in display order. */
  nurseaidType: {
    method: 'GET',
    path: '/api/dictionary/nurseaid_type',
    auth: 'none',
    paged: false,
    types: io<NoParams, string[]>(),
  },
  trainDetail: {
    method: 'GET',
    path: '/api/edu/traintype/detail',
    auth: 'none',
    paged: false,
    types: io<{ id: Id }, Training>(),
  },
  /** The trainings open for enrolment, in display order. */
  studentApplylist: {
    method: 'GET',
    path: '/api/edu/student/applylist',
    auth: 'none',
    paged: false,
    types: io<NoParams, OpenTraining[]>(),
  },
  studentOrderCreate: {
    method: 'POST',
    path: '/api/order/student/create',
    auth: 'member',
    paged: false,
    types: io<StudentOrderParams, StudentOrderCreated>(),
  },
  studentOrderDetail: {
    method: 'GET',
    path: '/api/order/student/detail',
    auth: 'member',
    paged: false,
    types: io<{ id: Id }, StudentOrder>(),
  },
  appwechatpay: {
    method: 'POST',
    path: '/api/wechatpay/apppay',
    auth: 'member',
    paged: false,
    types: io<{ orderno: string }, WechatAppPayment>(),
  },
  appalipay: {
    method: 'POST',
    path: '/api/alipay/apppay',
    auth: 'member',
    paged: false,
    types: io<{ orderno: string }, AlipayAppPayment>(),
  },
  checkPayStatus: {
    method: 'GET',
    path: '/api/order/paystatus',
    auth: 'member',
    paged: false,
    types: io<{ orderno: string }, PayStatus>(),
  },
  findcash: {
    method: 'GET',
    path: '/api/fund/findcash',
    auth: 'member',
    paged: false,
    types: io<NoParams, FundCash>(),
  },
} as const satisfies Record<string, EndpointDef>;
