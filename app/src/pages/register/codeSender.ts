// Sending an SMS code from the registration and binding screens, with their own count-down: it is
// not stored and ends with the screen, and when it runs out it removes the stored "timer".
import { onUnload } from '@/platform/screens';
import { toast, toastSuccess } from '@/platform/ui';
import { http } from '@/utils/http';
import { accepted, showRefusal } from '@/utils/reply';
import { checkPhone } from '@/utils/validate';
import { createCountdown, type Countdown, type CountdownState } from '../login/countdown';

export interface CodeSender {
  readonly countdown: CountdownState;
  /** The send button: checks the phone, sends, and starts the count-down on the server's ticket. */
  send(): Promise<void>;
  /** The code step succeeded: the count-down ends and the stored "timer" goes. */
  stop(): void;
}

export function createCodeSender(fields: { phonenum: string; rcode: string }, timer: Countdown = createCountdown()): CodeSender {
  async function send(): Promise<void> {
    if (!timer.state.canSend) return;
    const refusal = checkPhone(fields.phonenum);
    if (refusal) return toast(refusal);
    timer.hold();
    let reply;
    try {
      reply = await http.call('sendvcode', { phonenum: fields.phonenum });
    } catch {
      // the request client has told the member; they may try again
      timer.release();
      return;
    }
    // a refusal ("too often", say) is told as it is, never as a code sent
    const sent = accepted(reply);
    if (!sent) {
      showRefusal(reply);
      timer.release();
      return;
    }
    fields.rcode = sent.data?.rcode ?? '';
    timer.start();
    toastSuccess('发送成功');
  }
  return { countdown: timer.state, send, stop: () => timer.stop() };
}

/** A screen's code sender; its count-down stops ticking when the screen closes. */
export function useCodeSender(fields: { phonenum: string; rcode: string }): CodeSender {
  const timer = createCountdown();
  onUnload(() => timer.cancel());
  return createCodeSender(fields, timer);
}
