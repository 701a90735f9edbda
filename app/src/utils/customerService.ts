import { dial } from '@/platform/device';
import { http } from './http';
import { dataOf } from './reply';

/** Asks for the customer-service line and opens the dialler with its first number; true once it did. */
export async function callCustomerService(): Promise<boolean> {
  let phone: string | undefined;
  try {
    // the status is not tested: the first number of whatever came
    phone = dataOf(await http.call('customerservice'))?.phonenum[0];
  } catch {
    // the request client has already told the member
    return false;
  }
  if (!phone) return false;
  dial(phone);
  return true;
}
