package cn.tavoro.pay;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * WeChat share and WeChat Pay. A request goes to WeChat through the SDK and its call waits until
 * WeChat's answer comes back through the entry activities (see WechatEntryActivity).
 */
@CapacitorPlugin(name = "CapacitorWechat")
public class WechatPlugin extends Plugin {

    /** WeChat refuses a shared link whose title or description is longer than these, in bytes. */
    static final int TITLE_BYTES = 512;
    static final int DESCRIPTION_BYTES = 1024;

    private final PendingCall payment = new PendingCall();
    private final PendingCall sharing = new PendingCall();
    // the picture of a share is fetched off the plugins' thread, which other plugins share
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final WechatAnswers.Listener answers = this::onAnswer;
    private volatile IWXAPI api;

    @PluginMethod
    public void initialize(PluginCall call) {
        String appId = call.getString("appId", "");
        if (appId.isEmpty()) {
            call.reject("the WeChat app id is missing");
            return;
        }
        IWXAPI created = WXAPIFactory.createWXAPI(getContext(), appId, true);
        if (!created.registerApp(appId)) {
            call.reject("WeChat did not register the app id " + appId);
            return;
        }
        api = created;
        WechatAnswers.listen(appId, answers);
        call.resolve();
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI wx = api;
        JSObject result = new JSObject();
        result.put("installed", wx != null && wx.isWXAppInstalled());
        call.resolve(result);
    }

    @PluginMethod
    public void share(PluginCall call) {
        IWXAPI wx = ready(call);
        if (wx == null) return;
        String type = call.getString("type", "link");
        int scene = call.getInt("scene", -1);
        String link = call.getString("link", "");
        if (!"link".equals(type) || link.isEmpty()) {
            call.reject("only a link can be shared");
            return;
        }
        if (scene != SendMessageToWX.Req.WXSceneSession && scene != SendMessageToWX.Req.WXSceneTimeline) {
            call.reject("no such scene: " + scene);
            return;
        }
        String title = call.getString("title", "");
        String description = call.getString("description", "");
        String picture = call.getString("thumbUrl", call.getString("imageUrl", ""));
        worker.execute(() -> {
            WXMediaMessage message = new WXMediaMessage(new WXWebpageObject(link));
            message.title = clip(title, TITLE_BYTES);
            message.description = clip(description, DESCRIPTION_BYTES);
            byte[] thumb = ShareThumb.fetch(picture);
            if (thumb != null) message.thumbData = thumb;
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "share" + System.currentTimeMillis();
            req.message = message;
            req.scene = scene;
            send(wx, req, sharing, call);
        });
    }

    @PluginMethod
    public void sendPaymentRequest(PluginCall call) {
        IWXAPI wx = ready(call);
        if (wx == null) return;
        PayReq req = new PayReq();
        req.appId = WechatAnswers.appId();
        req.partnerId = call.getString("partnerId", "");
        req.prepayId = call.getString("prepayId", "");
        req.nonceStr = call.getString("nonceStr", "");
        req.timeStamp = call.getString("timeStamp", "");
        req.packageValue = call.getString("package", "");
        req.sign = call.getString("sign", "");
        if (!req.checkArgs()) {
            call.reject("the payment request is incomplete");
            return;
        }
        send(wx, req, payment, call);
    }

    @Override
    protected void handleOnPause() {
        payment.onAppLeft();
        sharing.onAppLeft();
    }

    @Override
    protected void handleOnResume() {
        payment.onAppBack();
        sharing.onAppBack();
    }

    @Override
    protected void handleOnDestroy() {
        WechatAnswers.stopListening(answers);
        worker.shutdown();
    }

    private IWXAPI ready(PluginCall call) {
        IWXAPI wx = api;
        if (wx == null) call.reject("WeChat is not initialised");
        return wx;
    }

    private static void send(IWXAPI wx, BaseReq req, PendingCall pending, PluginCall call) {
        pending.start(call);
        if (!wx.sendReq(req) && pending.release(call)) {
            call.reject("WeChat did not take the request", String.valueOf(BaseResp.ErrCode.ERR_SENT_FAILED));
        }
    }

    private void onAnswer(int type, int errCode, String errStr) {
        PendingCall pending = type == ConstantsAPI.COMMAND_PAY_BY_WX
            ? payment
            : type == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX ? sharing : null;
        PluginCall call = pending == null ? null : pending.take();
        if (call == null) return;
        if (errCode == BaseResp.ErrCode.ERR_OK) call.resolve();
        else if (errCode == BaseResp.ErrCode.ERR_USER_CANCEL) call.reject("cancelled", String.valueOf(errCode));
        else call.reject(errStr == null || errStr.isEmpty() ? "WeChat answered " + errCode : errStr, String.valueOf(errCode));
    }

    /** The text cut to at most maxBytes of UTF-8, never inside a character. */
    static String clip(String text, int maxBytes) {
        if (text.getBytes(StandardCharsets.UTF_8).length <= maxBytes) return text;
        int bytes = 0;
        int end = 0;
        while (end < text.length()) {
            int codePoint = text.codePointAt(end);
            int size = codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
            if (bytes + size > maxBytes) break;
            bytes += size;
            end += Character.charCount(codePoint);
        }
        return text.substring(0, end);
    }
}
