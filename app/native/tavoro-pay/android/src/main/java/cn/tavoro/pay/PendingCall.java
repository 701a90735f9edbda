package cn.tavoro.pay;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.PluginCall;

/**
 * The one call that waits for an answer from another app (WeChat). The answer normally arrives
 * before the app is back in front; a member who switches back without one would wait for ever,
 * so once the app is in front again the answer has a short while to come, and then the call is
 * settled as having none (never as a success). Leaving the app again within that while (a system
 * dialog on the way to the other app) stops the clock.
 */
final class PendingCall {

    static final String NO_ANSWER = "NO_ANSWER";
    static final long GRACE_MS = 2000;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable timeout = this::giveUp;
    private PluginCall call;
    private boolean appLeft;

    /** The call now waits; one that was still waiting gets no answer any more. */
    void start(PluginCall next) {
        PluginCall previous;
        synchronized (this) {
            previous = call;
            call = next;
            appLeft = false;
        }
        if (previous != null) previous.reject("a newer request took its place", NO_ANSWER);
    }

    /** The waiting call, which is no longer waiting; null when none was. */
    synchronized PluginCall take() {
        PluginCall taken = call;
        call = null;
        return taken;
    }

    /** Takes the call only if it is still the one waiting. */
    synchronized boolean release(PluginCall expected) {
        if (call != expected) return false;
        call = null;
        return true;
    }

    void onAppLeft() {
        main.removeCallbacks(timeout);
        synchronized (this) {
            if (call != null) appLeft = true;
        }
    }

    void onAppBack() {
        synchronized (this) {
            if (call == null || !appLeft) return;
        }
        main.removeCallbacks(timeout);
        main.postDelayed(timeout, GRACE_MS);
    }

    private void giveUp() {
        PluginCall waiting;
        synchronized (this) {
            if (!appLeft) return;
            waiting = take();
        }
        if (waiting != null) waiting.reject("no answer came back", NO_ANSWER);
    }
}
