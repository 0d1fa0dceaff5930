package com.kz.textilecloud;

import cn.jpush.android.service.JCommonService;

/** The push SDK's long-lived connection runs in this service of the app's own (the SDK requires one). */
public class PushCoreService extends JCommonService {}
