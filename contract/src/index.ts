// The API contract shared by the app and the reference server. Each family lists its endpoint
// keys; adding an endpoint is one entry in its family.
import type { EndpointDef, Method } from './endpoint';
import { campaignEndpoints } from './families/campaign';
import { courseEndpoints } from './families/course';
import { memberEndpoints } from './families/member';
import { newsEndpoints } from './families/news';
import { playEndpoints } from './families/play';
import { questionEndpoints } from './families/question';
import { securityEndpoints } from './families/security';
import { trainEndpoints } from './families/train';

export * from './endpoint';
export * from './money';
export * from './idnumber';
export * from './memberId';
export * from './phone';
export * from './blank';
export * from './enrolment';
export * from './headers';
export type * from './records/member';
export type * from './records/campaign';
export type * from './records/course';
export type * from './records/article';
export type * from './records/security';
export type * from './records/play';
export type * from './records/news';
export type * from './records/train';
export type * from './records/question';

/** Every family, by name; a key belongs to exactly one of them. */
export const endpointFamilies = {
  security: securityEndpoints,
  member: memberEndpoints,
  campaign: campaignEndpoints,
  course: courseEndpoints,
  play: playEndpoints,
  news: newsEndpoints,
  question: questionEndpoints,
  train: trainEndpoints,
} as const;

export const endpoints = {
  ...securityEndpoints,
  ...memberEndpoints,
  ...campaignEndpoints,
  ...courseEndpoints,
  ...playEndpoints,
  ...newsEndpoints,
  ...questionEndpoints,
  ...trainEndpoints,
} as const satisfies Record<string, EndpointDef>;

export type Endpoints = typeof endpoints;
export type EndpointKey = keyof Endpoints;
export type ParamsOf<K extends EndpointKey> = Endpoints[K]['types']['params'];
export type ReplyOf<K extends EndpointKey> = Endpoints[K]['types']['reply'];
export type AuthOf<K extends EndpointKey> = Endpoints[K]['auth'];

/** The keys the server answers with the given method. */
export type KeysAnswering<M extends Method> = {
  [K in EndpointKey]: Endpoints[K]['method'] extends M ? K : Endpoints[K] extends { also: M } ? K : never;
}[EndpointKey];

/** The keys that may also be asked as the direct request. */
export type DirectKey = { [K in EndpointKey]: Endpoints[K] extends { direct: true } ? K : never }[EndpointKey];

/** Every method the server answers for the key. */
export function methodsOf(def: EndpointDef): Method[] {
  return def.also && def.also !== def.method ? [def.method, def.also] : [def.method];
}
