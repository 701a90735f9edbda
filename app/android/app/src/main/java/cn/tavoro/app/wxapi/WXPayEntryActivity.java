package cn.tavoro.app.wxapi;

import cn.tavoro.pay.WechatEntryActivity;

/** WeChat Pay returns its result to the activity of this name in the app's package. */
public class WXPayEntryActivity extends WechatEntryActivity {}
