package com.langhe.health.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat calls back into `<package>.wxapi.WXEntryActivity`; the plugin reads the answer. */
public class WXEntryActivity extends WechatResponseActivity {}
