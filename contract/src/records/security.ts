/** The user agreement as the server keeps it: a title and its HTML. */
export interface Agreement {
  title: string;
  /** Server HTML; the app sanitises it before showing it. */
  content: string;
}
