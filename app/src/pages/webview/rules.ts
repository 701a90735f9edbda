// Which page of the service's web site the policy screen shows.
import type { Query } from '@/platform/screens';

export interface PolicyPage {
  title: string;
  url: string;
}

/** The query's `type`, or 1. */
export function policyType(query: Query): string {
  const type = query.type;
  return type === undefined || type === null || type === '' ? '1' : String(type);
}

/**
 * Type 2 is the privacy policy, anything else the user agreement. The time goes in the address so
 * that no cached copy is shown; the type is encoded, since it came from an address.
 */
export function policyPage(type: string, siteUrl: string, now: number): PolicyPage {
  const privacy = type === '2';
  const path = privacy ? '/privacy/privacy.html' : '/privacy/agreement.html';
  return {
    title: privacy ? '隐私政策' : '用户协议',
    url: `${siteUrl}${path}?type=${encodeURIComponent(type)}&t=${now}`,
  };
}
