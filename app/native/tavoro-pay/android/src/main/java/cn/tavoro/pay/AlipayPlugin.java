package cn.tavoro.pay;

import android.app.Activity;
import android.content.pm.ApplicationInfo;
import com.alipay.sdk.app.EnvUtils;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Alipay's app payment: the server's signed order text handed to the SDK, its answer handed back. */
@CapacitorPlugin(name = "TavoroAlipay")
public class AlipayPlugin extends Plugin {

    // payV2 blocks until the member is done, so it runs on a thread of its own, not on the plugins' one
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @Override
    public void load() {
        // the sandbox only in a debug build, so that a release build can never pay there
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && getConfig().getBoolean("sandbox", false)) EnvUtils.setEnv(EnvUtils.EnvEnum.SANDBOX);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo", "");
        Activity activity = getActivity();
        if (orderInfo.isEmpty() || activity == null) {
            call.reject(orderInfo.isEmpty() ? "the order text is missing" : "the app has no screen to pay from");
            return;
        }
        worker.execute(() -> {
            Map<String, String> answer;
            try {
                answer = new PayTask(activity).payV2(orderInfo, true);
            } catch (RuntimeException e) {
                call.reject("the Alipay SDK failed", e);
                return;
            }
            if (answer == null) {
                call.reject("the Alipay SDK gave no answer");
                return;
            }
            JSObject result = new JSObject();
            result.put("resultStatus", text(answer.get("resultStatus")));
            result.put("memo", text(answer.get("memo")));
            result.put("result", text(answer.get("result")));
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
