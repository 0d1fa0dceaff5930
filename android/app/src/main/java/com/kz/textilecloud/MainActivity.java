package com.kz.textilecloud;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
