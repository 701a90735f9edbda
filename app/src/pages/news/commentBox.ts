// The article's comment box: it slides down with the keyboard, gives back what was typed the last
// time it was closed, and keeps the text as a draft when it closes.
import { ref } from 'vue';

export const FOCUS_AFTER_MS = 50;
export const DRAFT_BACK_AFTER_MS = 300;
export const DRAFT_SAVED_AFTER_MS = 100;

export interface CommentBoxView {
  open(): void;
  close(): void;
  focus(): void;
  blur(): void;
}

export function useCommentBox(view: () => CommentBoxView | null) {
  const text = ref('');
  /** Lives as long as the screen. */
  let draft = '';

  function open(): void {
    view()?.open();
    setTimeout(() => view()?.focus(), FOCUS_AFTER_MS);
    setTimeout(() => (text.value = draft), DRAFT_BACK_AFTER_MS);
  }

  /** The box has closed, by its own means or by `close`. */
  function closed(): void {
    view()?.blur();
    setTimeout(() => {
      draft = text.value;
      text.value = '';
    }, DRAFT_SAVED_AFTER_MS);
  }

  function close(): void {
    view()?.close();
  }

  /** After a comment went out: nothing is left to keep. */
  function sent(): void {
    text.value = '';
    close();
  }

  return { text, open, closed, close, sent, draft: () => draft };
}
