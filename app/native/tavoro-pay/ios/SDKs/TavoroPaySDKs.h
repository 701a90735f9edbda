// The WeChat OpenSDK and the Alipay SDK, for the plugin's Swift sources (module.modulemap beside
// this file makes them the module TavoroPaySDKs).
#import <Foundation/Foundation.h>
#import <UIKit/UIKit.h>

#if __has_include(<WechatOpenSDK/WXApi.h>)
#import <WechatOpenSDK/WXApi.h>
#else
#import "WXApi.h"
#endif

#import <AlipaySDK/AlipaySDK.h>
