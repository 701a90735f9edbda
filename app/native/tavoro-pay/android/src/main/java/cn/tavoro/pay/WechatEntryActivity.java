package cn.tavoro.pay;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/**
 * WeChat answers a share by starting {app package}.wxapi.WXEntryActivity and a payment by starting
 * {app package}.wxapi.WXPayEntryActivity; the shell's two classes of those names are this activity.
 * It passes the answer on and closes at once, uncovering the app.
 */
public class WechatEntryActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        passOn(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        passOn(intent);
    }

    private void passOn(Intent intent) {
        if (!WechatAnswers.deliver(this, intent)) {
            // nobody waits for the answer: the app was closed meanwhile, so open it instead of nothing
            Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
            if (launch != null) startActivity(launch);
        }
        finish();
    }
}
