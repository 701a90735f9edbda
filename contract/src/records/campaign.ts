export interface Banner {
  id: number;
  imgurl: string;
  /** Link target; may be empty. */
  url: string;
}
