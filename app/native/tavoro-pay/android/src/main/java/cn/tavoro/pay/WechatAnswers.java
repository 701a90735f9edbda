package cn.tavoro.pay;

import android.app.Activity;
import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** Carries WeChat's answers from the entry activities, which WeChat starts, to the plugin. */
final class WechatAnswers {

    interface Listener {
        void onAnswer(int type, int errCode, String errStr);
    }

    private static volatile String registeredAppId;
    private static volatile Listener listener;

    private WechatAnswers() {}

    static void listen(String appId, Listener next) {
        registeredAppId = appId;
        listener = next;
    }

    /** The app id the SDK was registered with, or null before. */
    static String appId() {
        return registeredAppId;
    }

    static void stopListening(Listener current) {
        if (listener == current) listener = null;
    }

    /** Hands the intent to the SDK; false when no plugin is listening (the app was started afresh by WeChat). */
    static boolean deliver(Activity activity, Intent intent) {
        String id = registeredAppId;
        Listener target = listener;
        if (id == null || target == null || intent == null) return false;
        IWXAPI api = WXAPIFactory.createWXAPI(activity, id, false);
        return api.handleIntent(
            intent,
            new IWXAPIEventHandler() {
                @Override
                public void onReq(BaseReq req) {}

                @Override
                public void onResp(BaseResp resp) {
                    target.onAnswer(resp.getType(), resp.errCode, resp.errStr);
                }
            }
        );
    }
}
