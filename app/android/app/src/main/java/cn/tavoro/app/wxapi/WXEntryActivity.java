package cn.tavoro.app.wxapi;

import cn.tavoro.pay.WechatEntryActivity;

/** WeChat returns the result of a share to the activity of this name in the app's package. */
public class WXEntryActivity extends WechatEntryActivity {}
