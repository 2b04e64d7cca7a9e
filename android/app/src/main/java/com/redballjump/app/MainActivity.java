package com.redballjump.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
