import { dial } from '@/platform/device';
import { http } from './http';
import { dataOf } from './reply';

/** The first number of a `customerservice` reply's `phonenum` list; the status is not tested. */
export function servicePhone(reply: unknown): string | null {
  const data = dataOf(reply);
  const list = typeof data === 'object' && data !== null ? (data as { phonenum?: unknown }).phonenum : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** Asks for the customer-service line and opens the dialler with its first number; true once it did. */
export async function callCustomerService(): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await http.call('customerservice');
  } catch {
    // the request client has already told the member
    return false;
  }
  const phone = servicePhone(reply);
  if (!phone) return false;
  dial(phone);
  return true;
}
