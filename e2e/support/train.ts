// Helpers for the training tests: the reference server's dev routes for balances and orders, and
// the enrolment form filled in as a member types it.
import type { Page } from '@playwright/test';
import { apiHeaders, type ServerHandle } from '../fixtures';

export interface ServerOrder {
  id: number;
  orderno: string;
  traintypeid: number;
  amount: number;
  creditamount: number;
  payamount: number;
  paytype: number | null;
  paystatus: boolean;
}

export async function setBalance(server: ServerHandle, phonenum: string, balance: string): Promise<void> {
  const res = await fetch(`${server.url}/dev/fund`, {
    method: 'POST',
    headers: apiHeaders(),
    body: new URLSearchParams({ phonenum, balance }).toString(),
  });
  const reply = (await res.json()) as { status: number; message: string };
  if (reply.status !== 200) throw new Error(`balance not set: ${reply.message}`);
}

export async function ordersOf(server: ServerHandle, phonenum: string): Promise<ServerOrder[]> {
  const res = await fetch(`${server.url}/dev/orders?phonenum=${encodeURIComponent(phonenum)}`);
  return (await res.json()) as ServerOrder[];
}

export const ENROLMENT = {
  name: '王晓梅',
  address: '杭州市西湖区文三路 90 号',
  idnum: '11010519491231002X',
  phonenum: '13912345678',
} as const;

/** Fills the enrolment form on the screen in view and chooses a care-work kind and a training. */
export async function fillEnrolment(screen: ReturnType<Page['locator']>, training: string): Promise<void> {
  await screen.getByLabel('姓名：').fill(ENROLMENT.name);
  await screen.getByRole('radio', { name: '女' }).check();
  await screen.getByLabel('住址：').fill(ENROLMENT.address);
  await screen.getByLabel('身份证：').fill(ENROLMENT.idnum);
  await screen.getByLabel('手机号码：').fill(ENROLMENT.phonenum);
  await screen.getByRole('checkbox', { name: '养老护理员' }).check();
  await screen.getByRole('radio', { name: training }).check();
}

/** An unpaid order of the member for a training, made through the API as the order screen makes it. */
export async function createUnpaidOrder(server: ServerHandle, token: string, trainid = 2): Promise<ServerOrder & { id: number }> {
  const headers = apiHeaders(token);
  const training = (await (await fetch(`${server.url}/api/edu/traintype/detail?id=${trainid}`, { headers })).json()) as { data: { amount: number } };
  const amount = training.data.amount;
  const body = new URLSearchParams({
    linkman: ENROLMENT.name,
    sex: '1',
    address: ENROLMENT.address,
    phonenum: ENROLMENT.phonenum,
    personalid: ENROLMENT.idnum,
    nurseaidType: '养老护理员',
    traintypeid: String(trainid),
    amount: String(amount),
    remark: '',
    creditamount: '0',
    payamount: amount.toFixed(2),
    paytype: '0',
  });
  const res = await fetch(`${server.url}/api/order/student/create`, { method: 'POST', headers, body: body.toString() });
  const reply = (await res.json()) as { status: number; message: string; data: { id: number; orderno: string } };
  if (reply.status !== 200) throw new Error(`order not created: ${reply.message}`);
  return { ...reply.data, traintypeid: trainid, amount, creditamount: 0, payamount: amount, paytype: 0, paystatus: false };
}
