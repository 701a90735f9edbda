/** The body of every server reply. */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  data: T;
}
